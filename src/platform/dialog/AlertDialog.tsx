// The iOS-style alert box: title, content, and a row of actions separated by hairlines.
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DialogLayer } from './DialogLayer';
import type { AlertDialogProps, AlertOptions } from './types';

export function AlertBox({ title, content, actions, testID }: Omit<AlertDialogProps, 'visible'>) {
  return (
    <View style={styles.box} testID={testID}>
      <View style={styles.head}>
        <Text style={alertStyles.title}>{title}</Text>
        {content === undefined ? null : (
          <ScrollView style={styles.scroll}>
            {typeof content === 'string' ? (
              <Text style={alertStyles.content}>{content}</Text>
            ) : (
              content
            )}
          </ScrollView>
        )}
      </View>
      <View style={styles.actions}>
        {actions.map((action, index) => (
          <Pressable
            key={`${action.text}-${index}`}
            testID={action.testID}
            accessibilityRole="button"
            onPress={action.onPress}
            style={({ pressed }) => [
              styles.action,
              index > 0 && styles.actionSeparator,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.actionText}>{action.text}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The modal layer under an alert box, named by the alert's title. A tap outside never closes it; the
 * system back and Escape press the alert's cancel action, and leave an alert without one open.
 */
export function AlertLayer({
  visible = true,
  alert,
  children,
}: {
  visible?: boolean;
  alert: AlertOptions;
  children: ReactNode;
}) {
  const cancel = alert.actions.find((action) => action.cancel)?.onPress;
  return (
    <DialogLayer visible={visible} label={alert.title} onEscape={cancel} onRequestClose={cancel}>
      <View style={alertStyles.barrier}>{children}</View>
    </DialogLayer>
  );
}

/** A modal alert; a tap outside does not close it. */
export function AlertDialog({ visible, ...box }: AlertDialogProps) {
  return (
    <AlertLayer visible={visible} alert={box}>
      <AlertBox {...box} />
    </AlertLayer>
  );
}

/** The dimmed barrier and the title and content texts of the alert look. */
export const alertStyles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontSize: 17, fontWeight: '600', color: '#000000', textAlign: 'center' },
  content: { fontSize: 13, lineHeight: 18, color: '#000000', textAlign: 'center' },
});

const styles = StyleSheet.create({
  box: {
    width: 270,
    maxHeight: '80%',
    backgroundColor: 'rgba(248,248,248,0.98)',
    borderRadius: 13,
    overflow: 'hidden',
  },
  head: { paddingTop: 19, paddingHorizontal: 16, paddingBottom: 19, flexShrink: 1 },
  scroll: { marginTop: 4, flexGrow: 0 },
  actions: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#C8C7CC',
  },
  action: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  actionSeparator: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#C8C7CC' },
  pressed: { backgroundColor: '#E5E5EA' },
  // The system blue darkened as little as 4.5:1 on the box needs, over any page under the barrier.
  actionText: { fontSize: 17, color: '#006BE1' },
});
