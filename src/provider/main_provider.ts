// The one session state of the process (token and current user) and the scope that hands it to screens.
import { createContext, createElement, useContext, type ReactNode } from 'react';

import { UserInfoEntity } from '../model/user_info_entity';

export type Listener = () => void;

export class MainProvider {
  private currentToken = '';
  private user = new UserInfoEntity();
  private readonly listeners = new Set<Listener>();

  /** Session token; "" when signed out. Changed only through setToken (the session module's calls). */
  get token(): string {
    return this.currentToken;
  }

  get userInfo(): UserInfoEntity {
    return this.user;
  }

  setToken(token: string): void {
    this.currentToken = token;
    this.notifyListeners();
  }

  setUserInfo(user: UserInfoEntity): void {
    this.user = user;
    this.notifyListeners();
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The process-wide session state, also reached outside any screen (the HTTP interceptor). */
export const mainProvider = new MainProvider();

const MainProviderContext = createContext<MainProvider | null>(null);

/** Places the session state above the app root. */
export function MainProviderScope({
  children,
  value = mainProvider,
}: {
  children: ReactNode;
  value?: MainProvider;
}) {
  return createElement(MainProviderContext.Provider, { value }, children);
}

/** The session state of the enclosing scope; reading it does not subscribe to its changes. */
export function useMainProvider(): MainProvider {
  const provider = useContext(MainProviderContext);
  if (provider === null) {
    throw new Error(
      'useMainProvider() was called outside <MainProviderScope>: the session state is not reachable here',
    );
  }
  return provider;
}
