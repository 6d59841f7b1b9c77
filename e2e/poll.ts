// Retrying expectations for the end-to-end tests: the page and the app change on their own time.

/** Retries a read until the expectation holds (or the time is up, then fails with its error). */
export function poll<T>(read: () => T | Promise<T>, timeoutMs = 10000) {
  const check = async (assert: (value: T) => void) => {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      try {
        assert(await read());
        return;
      } catch (error) {
        if (Date.now() > deadline) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  };
  return {
    toBe: (expected: T) => check((v) => expect(v).toBe(expected)),
    toEqual: (expected: T) => check((v) => expect(v).toEqual(expected)),
    toContain: (expected: string) => check((v) => expect(v).toContain(expected)),
    toMatch: (expected: RegExp) => check((v) => expect(v).toMatch(expected)),
    not: { toBe: (expected: T) => check((v) => expect(v).not.toBe(expected)) },
  };
}
