// The request logger's guard: whatever it cannot print is said in one line, and the hook still hands the request on.
import { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';

import { JsonDouble } from '../json/double';
import { RequestLogger } from './request_logger';

test('a request the logger cannot print goes on, with one line saying so', () => {
  const printed: string[] = [];
  const config: InternalAxiosRequestConfig = {
    headers: new AxiosHeaders(),
    method: 'get',
    url: '/api/loanSchedules/myRepay',
    params: { month: new JsonDouble(Infinity) },
  };
  expect(new RequestLogger((line) => void printed.push(line)).onRequest(config)).toBe(config);
  expect(printed).toEqual(['╔╣ Not logged: TypeError: Infinity cannot be written as JSON']);
});
