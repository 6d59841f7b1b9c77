// The native side's wait for the JS answer, on fake time: where the library's loop takes an answer.
import { answerLock, newLock } from './locks';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('navigation lock', () => {
  it.each([
    // The first wait wakes with exactly 250 ms gone, which is not more than 250: it waits again.
    ['before the first wait ends', 100, 'shouldOverride'],
    ['in the second wait, which a wake on time leads to', 400, 'shouldOverride'],
    ['after the second wait', 520, 'undecided'],
  ] as const)('an answer %s (%i ms) is taken: %s', async (_when, answerAfterMs, state) => {
    const lock = newLock();
    const settled = lock.settled(250);
    setTimeout(() => answerLock(false, lock.id), answerAfterMs);
    await jest.advanceTimersByTimeAsync(1000);
    await expect(settled).resolves.toBe(state);
  });
});
