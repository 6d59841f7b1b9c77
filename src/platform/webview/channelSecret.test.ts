/*
 * Checks the form of the secret with a real generator, and that a missing, throwing or idle one
 * gives null.
 */
import { randomFillSync } from 'node:crypto';

import { newChannelSecret } from './channelSecret';

describe('newChannelSecret', () => {
  it('is 32 hex digits from the secure generator, a new one each time', () => {
    const fill = (bytes: Uint8Array) => randomFillSync(bytes);
    const first = newChannelSecret(fill);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    expect(newChannelSecret(fill)).not.toBe(first);
  });

  // The missing generator is passed as null because undefined would select the default parameter
  // and look up a real one.
  it.each([
    ['there is no generator', null],
    [
      'the generator throws',
      () => {
        throw new Error('no native module');
      },
    ],
    ['the generator fills nothing', () => undefined],
  ])('is null (no channel at all) when %s', (_name, fill) => {
    const random = jest.spyOn(Math, 'random');
    expect(newChannelSecret(fill)).toBeNull();
    expect(random).not.toHaveBeenCalled();
  });
});
