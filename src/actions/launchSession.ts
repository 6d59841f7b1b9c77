// The session the launch decides on, kept for the guide's last tap: the restored token with the fetched
// user, or, when the fetch got no reply, with the role kept for the stored session.
import type { UserInfoEntity } from '../model/user_info_entity';
import type { MainProvider } from '../provider/main_provider';
import { rememberedRole, rememberRole } from '../provider/session';

type Int = number | bigint;

export interface SessionFacts {
  token: string;
  user: { id: Int; roleType: Int };
}

export interface LaunchSession extends SessionFacts {
  /** The user fetch got no reply: the user's role is the kept one, when one was kept. */
  withoutReply: boolean;
}

let decided: LaunchSession | null = null;

/** The user fetched for the restored token becomes the session's, and its role is kept for offline starts. */
export async function keepUser(session: MainProvider, user: UserInfoEntity): Promise<void> {
  session.setUserInfo(user);
  await rememberRole(user.roleType);
}

/** Fixes the session this launch goes by (`withoutReply`: its user fetch got no reply) and keeps it. */
export async function settleLaunchSession(
  session: MainProvider,
  withoutReply: boolean,
): Promise<LaunchSession> {
  const { id, roleType } = session.userInfo;
  const kept = withoutReply && Number(id) === 0 ? await rememberedRole() : null;
  decided = { token: session.token, user: { id, roleType: kept ?? roleType }, withoutReply };
  return decided;
}

/** The session the last launch of this process went by; null before one has settled it. */
export function launchSession(): LaunchSession | null {
  return decided;
}
