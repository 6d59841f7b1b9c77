// Rules that read before they write hold when their requests arrive at once, on whichever engine.
import { type Json, sharedService } from './helpers';

const svc = sharedService({ DEMO_SMS_CODE: '123456' });

test('a new number logging in from several requests at once gets one account', async () => {
  const mobile = '13700000001';
  const replies = await Promise.all(
    Array.from({ length: 6 }, async () => {
      const reply = await svc.call('POST', '/kvr/api/auth/login', {
        body: { mobile, verifyCode: '123456' },
      });
      return reply.json as { code: number; data: Json; token: string };
    }),
  );
  expect(replies.map((reply) => reply.code)).toEqual([0, 0, 0, 0, 0, 0]);
  const ids = new Set(replies.map((reply) => reply.data.id));
  expect(ids.size).toBe(1);
  // Every token given is a session of that one account.
  for (const { token } of replies) {
    const info = await svc.call('GET', '/kvr/api/user/info', { token });
    expect((info.json.user as Json).id).toBe([...ids][0]);
  }
});
