/*
 * Checks failureToast row by row: a failure and a rule go in, and the toast, or null for none,
 * must come out. Each failure kind has at least one row.
 */
import type { ApiFailure } from '../api/results';
import { failureToast, NETWORK_NOTICE, type FailureRule } from './failures';

const refused: ApiFailure = { kind: 'refused', code: 1, msg: 'no' };
const unreachable: ApiFailure = { kind: 'unreachable', error: new Error('offline') };
const unreadable: ApiFailure = { kind: 'unreadable', error: new TypeError('shape') };
const tokenRejected: ApiFailure = { kind: 'tokenRejected' };
/**
 * Sets both fields, so each outcome flips: a refusal gives its text instead of null, an
 * unreachable call null instead of NETWORK_NOTICE.
 */
const loginRule: FailureRule = { refused: '验证码错误', networkNotice: false };

// A row with undefined exercises the default rule `{}`.
test.each<[string, ApiFailure, FailureRule | undefined, string | null]>([
  ['a refusal shows nothing', refused, undefined, null],
  ['a refusal where the screen names a toast', refused, loginRule, '验证码错误'],
  ['no reply shows the network notice', unreachable, undefined, NETWORK_NOTICE],
  ['no reply on the login form shows nothing', unreachable, loginRule, null],
  ['an unreadable reply shows nothing', unreadable, loginRule, null],
  ['a rejected token shows nothing (Login is open)', tokenRejected, undefined, null],
])('%s', (_, failure, rule, toast) => {
  expect(failureToast(failure, rule)).toBe(toast);
});
