import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ICONS } from '@/components/practice_icons';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';
import { liveText } from '@/platform/announce';

/** A black label floating above everything, at 45 % across and 75 % down the screen. */
export function FloatingLabel({ text, big }: { text: string; big: boolean }) {
  const { width, height } = useWindowDimensions();
  return (
    <View
      pointerEvents="none"
      style={[styles.floating, { left: width * 0.45, top: height * 0.75 }]}
      testID={big ? 'correction.countdown' : 'correction.too_short'}
    >
      <Text
        style={big ? styles.countdownText : styles.tooShortText}
        {...(big ? {} : liveText.alert)}
      >
        {text}
      </Text>
    </View>
  );
}

/** Covers the screen while an answer is awaited; the learner cannot dismiss it. */
export function ProcessingLayer() {
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 200, useNativeDriver: false }).start();
  }, [opacity]);
  return (
    <Animated.View style={[styles.processing, { opacity }]} testID="correction.processing">
      <View style={styles.processingContent}>
        <DecorativeImage source={ICONS.wave} style={styles.wave} contentFit="contain" />
        <Text style={styles.processingText}>AI PROCESSING...</Text>
      </View>
    </Animated.View>
  );
}

/** Dims the page while the score picture is made. */
export function SharingLayer() {
  return (
    <View style={styles.sharing} testID="correction.sharing">
      <ActivityIndicator size="large" color={colors.text} accessibilityLabel="Sharing" />
    </View>
  );
}

const TIPS = [
  [ICONS.speaker, 'Listen to the standard Mandarin Pronunciation.'],
  [ICONS.microphone, 'Repeat what /Oō/ says'],
  [ICONS.warning, 'Please keep a QUIET environment when you Practice.'],
] as const;

/** How to practise; a tap outside closes it. */
export function PracticeTipDialog({ onClose }: { onClose: () => void }) {
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} aria-label="How to practise">
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityLabel="Close"
        testID="correction.tip_dialog.outside"
      >
        <Pressable style={styles.dialog} testID="correction.tip_dialog">
          <ScrollView>
            {TIPS.map(([icon, text]) => (
              <View key={text} style={styles.tipRow}>
                <DecorativeImage source={icon} style={styles.tipIcon} contentFit="contain" />
                <Text style={styles.tipText}>{text}</Text>
              </View>
            ))}
          </ScrollView>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export function BookmarkDialog({ onClose }: { onClose: () => void }) {
  return (
    <Modal
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label="Bookmark set successfully!"
    >
      <View style={styles.backdrop}>
        <View style={styles.dialog} testID="correction.bookmark_dialog">
          <Text style={styles.dialogText}>Bookmark set successfully!</Text>
          <Pressable
            onPress={onClose}
            style={styles.okButton}
            accessibilityRole="button"
            testID="correction.bookmark_dialog.ok"
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  floating: {
    position: 'absolute',
    backgroundColor: colors.screen,
    borderRadius: 5,
    padding: 10,
    zIndex: 20,
  },
  countdownText: { color: colors.text, fontWeight: '700', fontSize: fontSizes.headline },
  tooShortText: { color: colors.text, fontSize: 15 },
  processing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrim,
    justifyContent: 'flex-end',
    alignItems: 'center',
    zIndex: 30,
  },
  processingContent: { alignItems: 'center', marginBottom: 150 },
  wave: { width: 400, height: 400, maxWidth: '100%' },
  processingText: { color: colors.text, fontSize: fontSizes.headline },
  sharing: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.scrimHalf,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 25,
  },
  backdrop: {
    flex: 1,
    backgroundColor: colors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: {
    backgroundColor: colors.paper,
    borderRadius: 12,
    padding: 20,
    marginHorizontal: spacing.xxl,
    maxHeight: '70%',
  },
  tipRow: { flexDirection: 'row', alignItems: 'center', marginVertical: spacing.s },
  tipIcon: { width: 20, height: 20, marginRight: spacing.m },
  tipText: { flexShrink: 1, color: colors.textOnLight, fontSize: fontSizes.body },
  dialogText: { color: colors.textOnLight, fontSize: fontSizes.bodyLarge, marginBottom: spacing.l },
  okButton: {
    alignSelf: 'flex-end',
    backgroundColor: colors.dangerDark,
    paddingHorizontal: 20,
    paddingVertical: spacing.s,
    borderRadius: 4,
  },
  okText: { color: colors.text, fontSize: fontSizes.body },
});
