// Account cancellation as a web page asks for it: only once the service has cancelled is the session gone.
import '../testing/mockScreenDependencies';
import { AxiosError } from 'axios';

import { writeOffApi } from '../api/user_http';
import { appNavigation } from '../routes/navigation';
import { pushNamed } from '../routes/navigator';
import { reply } from '../testing/apiReplies';
import { memorySecureStorage } from '../testing/memorySecureStorage';
import {
  mainProvider,
  renderStack,
  screenTestHooks,
  settle,
  stackNames,
} from '../testing/screenHarness';
import { writeOff } from './account';

screenTestHooks();

// Each row gives the service's answer, then the screens and token left afterwards. Only code 0
// ends the session; a refusal and a network error both leave everything as it was.
test.each<[string, () => Promise<unknown>, string[], string]>([
  ['cancelled', async () => reply(0, {}), ['Login'], ''],
  ['refused', async () => reply(1), ['Home', 'Privacy'], 'tok-1'],
  [
    'without a reply',
    () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK')),
    ['Home', 'Privacy'],
    'tok-1',
  ],
])('an account %s: stack %p, token %p', async (_, answer, stack, token) => {
  // The token is held twice, in secure storage and in the provider, so both are filled here and
  // both are checked at the end.
  memorySecureStorage.cells.set('token', 'tok-1');
  mainProvider.setToken('tok-1');
  jest.mocked(writeOffApi).mockImplementation(answer as typeof writeOffApi);
  renderStack('Home');
  await settle();
  void pushNamed('Privacy');
  await settle();
  // Awaited without a catch: even the network error must come back as a result, since a rejection
  // would fail the test.
  await writeOff({ session: mainProvider, navigation: appNavigation });
  await settle();
  expect(stackNames()).toEqual(stack);
  expect(mainProvider.token).toBe(token);
  // A forgotten token is an empty string in the provider but a missing entry in storage.
  expect(memorySecureStorage.cells.get('token')).toBe(token === '' ? undefined : token);
});
