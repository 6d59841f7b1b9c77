// App entry: checks the build's settings, holds the platform splash, renders the launch picture at once and
// loads the rest of the app behind it (src/main.tsx, evaluated in steps by src/appModules), which then
// takes over the screen.
import { registerRootComponent } from 'expo';
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { APP_TITLE } from './appTitle';
import { fontSizes } from './components/theme';
import { checkRequiredSettings } from './config/settings';
import { holdSplash } from './platform/splash';
import { runStepwise } from './stepwise';
import { LaunchPicture } from './view/splash_screen_home/LaunchPicture';

/**
 * How long one task of the app's evaluation may run in the browser before it yields: on a phone four times
 * slower than a desktop that is 32 ms, under the 50 ms over which a task counts as long. Android has no
 * steps (appModules.ts): it evaluates in one go when the root is asked for.
 */
const STEP_BUDGET_MS = 8;

const loadApp = async (): Promise<ComponentType> => {
  const app = await import('./appModules');
  await runStepwise(app.appSteps, STEP_BUDGET_MS);
  return app.appRoot();
};

/** The launch picture until the app's code (`load`) has loaded, then the app. */
export function Boot({ load = loadApp }: { load?: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [pictureShown, setPictureShown] = useState(false);
  // The app's code is asked for once the launch picture is on screen, so it does not compete with it.
  useEffect(() => {
    if (!pictureShown) return undefined;
    let live = true;
    load()
      // A transition: the first render of the app yields to the browser between its parts.
      .then((root) => live && startTransition(() => setApp(() => root)))
      .catch((error: unknown) => console.error('the app could not load', error));
    return () => {
      live = false;
    };
  }, [load, pictureShown]);
  return App ? <App /> : <LaunchPicture onShown={() => setPictureShown(true)} />;
}

/** Shown instead of the app when the build lacks a setting it cannot run without. */
function SettingsError({ message }: { message: string }) {
  return (
    <ScrollView contentContainerStyle={styles.error}>
      <Text style={styles.errorTitle}>{APP_TITLE}: configuration error</Text>
      <Text style={styles.errorText}>{message}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  error: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  errorTitle: { fontSize: fontSizes.heading, fontWeight: 'bold', marginBottom: 12 },
  errorText: { fontSize: fontSizes.body },
});

/** Hands the root view to the UI toolkit; reads nothing from storage or the network. */
export async function main(): Promise<void> {
  try {
    checkRequiredSettings();
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    console.error(message);
    registerRootComponent(() => <SettingsError message={message} />);
    return;
  }
  holdSplash();
  registerRootComponent(Boot);
}
