import { Pressable, StyleSheet, Text } from 'react-native';

import type { ArticlePiece } from '@/features/topics/topics_model';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

const REDIRECT = require('../../../assets/redirect.svg');
const BUTTON_TINT = colors.primaryLight;

/** The article as one flowing text, with a practice button behind each practisable sentence. */
export function ArticleBody({
  pieces,
  onPractise,
}: {
  pieces: readonly ArticlePiece[];
  onPractise: (sentence: string) => void;
}) {
  return (
    <Text style={styles.body} testID="topic_detailed_page.body">
      {pieces.map((piece, index) =>
        piece.kind === 'text' ? (
          <Text key={index}>{piece.text}</Text>
        ) : (
          <Pressable
            key={index}
            onPress={() => onPractise(piece.sentence)}
            accessibilityRole="button"
            accessibilityLabel="Practise this sentence"
            style={styles.button}
          >
            <DecorativeImage
              source={REDIRECT}
              style={styles.icon}
              tintColor={BUTTON_TINT}
              contentFit="contain"
            />
          </Pressable>
        ),
      )}
    </Text>
  );
}

const styles = StyleSheet.create({
  body: { color: colors.text, fontSize: fontSizes.title, lineHeight: 30 },
  button: { width: 30, height: 30, justifyContent: 'center', marginLeft: spacing.xs },
  icon: { width: 30, height: 30 },
});
