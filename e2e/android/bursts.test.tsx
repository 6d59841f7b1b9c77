// Bursts and floods of bridge calls on the Android web view model, whose app timers fire once a
// frame as on a phone: a page's burst at load is answered in full, a flood stays bounded, and every
// call refused under that bound is told so.
// The device module comes first: it puts the phone's pieces in place before any host loads.
import '../../src/testing/androidWebView/device';

import { bridgeCheck } from '../pageActions';
import { login, openPage, setUpRig } from './hostRig';

const rig = setUpRig();

interface Posted {
  /** Calls answered with the token, and with the busy reply. */
  tokens: number;
  busy: number;
  /** Milliseconds from the last post until the reply of the final call, or null without one. */
  lastReplyAfter: number | null;
}

/**
 * Posts `before` messages of `method` (getUserInfo ones each with its own callback), then one
 * getUserInfo, all in one task, and counts the replies until `waitMs` has passed.
 */
async function postBurst(
  frame: Awaited<ReturnType<typeof openPage>>['top'],
  method: 'getUserInfo' | 'setTitleBar',
  before: number,
  waitMs: number,
): Promise<Posted> {
  return frame().evaluate(
    (arg) =>
      new Promise<Posted>((resolve) => {
        const w = window as unknown as Record<string, unknown> & {
          Dizuve: { postMessage(t: string): void };
        };
        const seen: Posted = { tokens: 0, busy: 0, lastReplyAfter: null };
        const count = (reply: { code: number; token?: string }) => {
          if (reply.code === 0 && typeof reply.token === 'string') seen.tokens += 1;
          else if (reply.code === 429) seen.busy += 1;
        };
        const calls: Record<string, (reply: { code: number }) => void> = {};
        w.burst = calls;
        for (let i = 0; i < arg.before; i += 1) {
          calls[`c${i}`] = count;
          w.Dizuve.postMessage(
            JSON.stringify(
              arg.method === 'getUserInfo'
                ? { method: 'getUserInfo', callback: `burst.c${i}` }
                : {
                    method: 'setTitleBar',
                    args: encodeURIComponent(JSON.stringify({ title: `第${i}条` })),
                  },
            ),
          );
        }
        const start = Date.now();
        calls.last = (reply) => {
          count(reply);
          seen.lastReplyAfter = Date.now() - start;
        };
        w.Dizuve.postMessage(JSON.stringify({ method: 'getUserInfo', callback: 'burst.last' }));
        setTimeout(() => resolve(seen), arg.waitMs);
      }),
    { method, before, waitMs },
  );
}

async function openChannel(delay = 0) {
  const opened = await openPage(rig, bridgeCheck, {
    token: await login(rig),
    device: { jsThreadDelayMs: delay },
  });
  await opened.top().waitForSelector('[data-testid="check-getUserInfo"]');
  return opened;
}

const refusals = () => rig.logged().match(/messages before they could be handled/g) ?? [];

test.each([0, 5])(
  'a burst of 100 calls gets 100 answers with the token (JS thread %i ms per event)',
  async (delay) => {
    const { top } = await openChannel(delay);
    const seen = await postBurst(top, 'getUserInfo', 99, 3000);
    expect(seen).toMatchObject({ tokens: 100, busy: 0 });
    expect(refusals()).toHaveLength(0);
  },
);

test('a bridge call made during a flood of 10,000 messages answers within 1 s', async () => {
  const { top } = await openChannel();
  const seen = await postBurst(top, 'setTitleBar', 10000, 3000);
  expect(seen.tokens).toBe(1);
  expect(seen.lastReplyAfter).toBeLessThan(1000);
  expect(refusals()).toHaveLength(1);
});

test('in a flood of calls each one is answered: with the token, or refused with the busy reply', async () => {
  const { top } = await openChannel();
  const seen = await postBurst(top, 'getUserInfo', 2000, 8000);
  expect(seen.tokens + seen.busy).toBe(2001);
  expect(seen.busy).toBeGreaterThan(0);
  expect(seen.lastReplyAfter).toBeLessThan(1000);
  expect(refusals()).toHaveLength(1);
});
