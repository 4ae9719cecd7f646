import { useEffect, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/config/theme';

/**
 * A modal dialog drawn over the screen that holds it: the dimmed barrier closes it when tapped,
 * and so does the Android back button. Several stack in the order they are rendered.
 */
export function DialogOverlay({
  onDismiss,
  children,
  testID,
}: {
  onDismiss: () => void;
  children: ReactNode;
  testID?: string;
}) {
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
      <View style={styles.card} accessibilityViewIsModal>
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
    padding: 24,
  },
});
