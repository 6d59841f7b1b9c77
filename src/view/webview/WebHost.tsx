// What both H5 page hosts show: the title bar, the page, and the dialogs the bridge opens over it.
import { StyleSheet, View } from 'react-native';

import { colors } from '../../components/theme';
import type { PageInfo } from '../../routes/types';
import { ExplanationDialog } from './ExplanationDialog';
import type { HostProfile } from './hostProfiles';
import { ShareSheet } from './ShareSheet';
import { TitleBar } from './TitleBar';
import { useWebHost } from './useWebHost';
import { WebBody } from './WebBody';

/**
 * Only joins the parts: state and handlers come from useWebHost, and the profile supplies the test
 * IDs here and is passed on to the hook.
 */
export function WebHost({ profile, info }: { profile: HostProfile; info: PageInfo }) {
  // Called once, so the title bar, the page and both dialogs work on the same host state; a second
  // call would give a separate one.
  const host = useWebHost(profile, info);
  // The explanation is open while its text is not null, the share sheet while a payload is held.
  // The sheet never sees the payload: it hands back an index, and the hook's choose does the rest.
  return (
    <View style={styles.screen} testID={profile.testIDs.screen}>
      <TitleBar
        title={host.title}
        actions={host.actions}
        showBack={host.showBack}
        onBack={host.onBack}
        onAction={host.onAction}
      />
      <WebBody
        webViewProps={host.webViewProps}
        loading={host.loading}
        testID={profile.testIDs.body}
        spinnerTestID={profile.testIDs.spinner}
      />
      <ExplanationDialog text={host.explanation} onDismiss={host.dismissExplanation} />
      <ShareSheet
        visible={host.shareSheet.payload !== null}
        onChoose={host.shareSheet.choose}
        onClose={host.shareSheet.close}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
});
