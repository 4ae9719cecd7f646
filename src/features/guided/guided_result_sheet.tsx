import type { ReactNode } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { TipList } from '@/components/tip_list';
import { gradient } from '@/components/topic_background';
import type { AudioPlayer } from '@/platform/player';
import type { GuidedMessage } from '@/features/guided/guided_model';
import { colors, fontSizes, spacing } from '@/config/theme';

export const UNKNOWN_MESSAGE = '未知错误信息';
const GRADIENT = gradient(`linear-gradient(135deg, ${colors.screen}, ${colors.primary})`);

function Message({ message, player }: { message: GuidedMessage; player: AudioPlayer }) {
  if (message === null) {
    return (
      <Text style={styles.messageText} testID="guided_sheet.message">
        {UNKNOWN_MESSAGE}
      </Text>
    );
  }
  if (typeof message === 'string') {
    return (
      <Text style={styles.messageText} testID="guided_sheet.message">
        {message}
      </Text>
    );
  }
  return (
    <View style={styles.tips}>
      <TipList tips={message} player={player} textColor={colors.text} testID="guided_sheet.tips" />
    </View>
  );
}

/**
 * The result of a guided test, from the bottom of the screen over a black-to-blue gradient. It
 * stays until its button is pressed: neither a tap beside it nor the back button closes it.
 */
export function GuidedResultSheet({
  scoreText,
  message,
  player,
  heightRatio,
  ratings,
  buttonText,
  onButtonPressed,
}: {
  scoreText: string;
  message: GuidedMessage;
  player: AudioPlayer;
  heightRatio: number;
  /** What comes between the score and the tips (the sentence trial's stars). */
  ratings?: ReactNode;
  buttonText: string;
  onButtonPressed: () => void;
}) {
  const { height } = useWindowDimensions();
  return (
    <Modal transparent animationType="slide" onRequestClose={() => undefined} aria-label="分数">
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, GRADIENT, { height: height * heightRatio }]}
          accessibilityViewIsModal
          testID="guided_sheet"
        >
          <ScrollView contentContainerStyle={styles.content}>
            <Text style={styles.score}>分数:</Text>
            <Text style={styles.score} testID="guided_sheet.score">
              {scoreText}
            </Text>
            <View style={styles.gap} />
            {ratings ? (
              <>
                {ratings}
                <View style={styles.gap} />
              </>
            ) : null}
            <Text style={styles.tipsTitle}>错误Tips:</Text>
            <Message message={message} player={player} />
          </ScrollView>
          <Pressable
            onPress={onButtonPressed}
            style={styles.button}
            accessibilityRole="button"
            testID="guided_sheet.button"
          >
            <Text style={styles.buttonText}>{buttonText}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
    width: '100%',
    backgroundColor: colors.primaryDark,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingBottom: spacing.l,
  },
  content: { alignItems: 'center', padding: spacing.l },
  score: { color: colors.mistake, fontSize: fontSizes.headline },
  gap: { height: 16 },
  tipsTitle: { color: colors.text, fontSize: fontSizes.bodyLarge, marginBottom: spacing.s },
  messageText: { color: colors.text, fontSize: fontSizes.title, textAlign: 'center' },
  tips: { alignSelf: 'stretch', alignItems: 'flex-start' },
  button: {
    alignSelf: 'center',
    backgroundColor: colors.paper,
    borderRadius: 20,
    paddingHorizontal: spacing.xl,
    paddingVertical: 10,
    marginTop: spacing.s,
  },
  buttonText: { color: colors.primaryDark, fontSize: fontSizes.bodyLarge, fontWeight: '700' },
});
