// Screen-stack moves the screens make, on the app's named stack operations.
import { pushNamed, pushNamedAndRemoveAll, replaceNamed } from '../routes';
import type { RootStackParamList, RouteName } from '../routes/types';

type Params<N extends RouteName> = RootStackParamList[N];

export interface AppNavigation {
  push<N extends RouteName>(name: N, params?: Params<N>): void;
  replace<N extends RouteName>(name: N, params?: Params<N>): void;
  /** The named screen becomes the only one on the stack. */
  resetTo(name: RouteName): void;
  /** Pushes a screen; resolves when that screen has left the stack. */
  pushAndWait<N extends RouteName>(name: N, params?: Params<N>): Promise<void>;
}

const appNavigation: AppNavigation = {
  push: (name, params) => {
    void pushNamed(name, params);
  },
  replace: (name, params) => replaceNamed(name, params),
  resetTo: (name) => pushNamedAndRemoveAll(name),
  pushAndWait: async (name, params) => {
    await pushNamed(name, params);
  },
};

export function useAppNavigation(): AppNavigation {
  return appNavigation;
}
