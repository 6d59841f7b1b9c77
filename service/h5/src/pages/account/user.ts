// The signed-in user's own record, which several account pages start from.
import { type Envelope, get } from '../../api';
import type { UserInfo } from '../../types';

export async function loadUser(): Promise<UserInfo> {
  const reply = await get<Envelope & { user: UserInfo }>('user/info');
  return reply.user;
}
