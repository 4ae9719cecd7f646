import { useEffect, useRef, type ComponentRef, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '@/config/theme';
import { useDialogFocus } from '@/platform/dialog_focus';

/**
 * A modal dialog drawn over the screen that holds it: the dimmed barrier closes it when tapped,
 * and so do the Android back button and, from a keyboard, Escape. Screen readers know it by
 * `label`; the keyboard focus moves into it while it is shown. Several stack in the order they
 * are rendered.
 */
export function DialogOverlay({
  onDismiss,
  label,
  children,
  testID,
}: {
  onDismiss: () => void;
  label: string;
  children: ReactNode;
  testID?: string;
}) {
  const card = useRef<ComponentRef<typeof View>>(null);
  useDialogFocus(card, onDismiss);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onDismiss();
      return true;
    });
    return () => subscription.remove();
  }, [onDismiss]);

  return (
    <View style={styles.layer} testID={testID}>
      <Pressable
        style={styles.barrier}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel="Close"
        testID={testID ? `${testID}.barrier` : undefined}
      />
      <View
        ref={card}
        style={styles.card}
        role="dialog"
        aria-modal
        aria-label={label}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </View>
  );
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  layer: {
    ...FILL,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 500,
  },
  barrier: { ...FILL, backgroundColor: colors.scrim },
  card: {
    width: '86%',
    maxWidth: 400,
    backgroundColor: colors.surfaceDark,
    borderRadius: 28,
    padding: spacing.xl,
  },
});
