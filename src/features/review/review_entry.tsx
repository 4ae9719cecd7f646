import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { log, errorMessage } from '@/platform/log';
import { useOnFocus } from '@/components/use_on_focus';
import { colors, toneColors, fontSizes, spacing } from '@/config/theme';
import { openReviewItem } from '@/features/review/review_model';
import { dueCount, dueItems, reviewEntryText } from '@/features/review/review_queue';
import { startReview } from '@/features/review/review_session';
import { DecorativeImage } from '@/components/pictures';

const ICON = require('../../../assets/han3.svg');

/**
 * The home screen's "Review N words" tile, shown only while items are due. Tapping it starts a
 * review of the items due at that moment and opens the first on its own correction screen.
 */
export function ReviewEntry() {
  const navigation = useNavigation();
  const [count, setCount] = useState(0);
  const [opening, setOpening] = useState(false);

  const live = useRef(true);
  useOnFocus(() => {
    dueCount(Date.now()).then(
      (n) => live.current && setCount(n),
      (error: unknown) => log.warn('Error counting the review: ' + errorMessage(error)),
    );
  });
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const start = async () => {
    if (opening) return;
    setOpening(true);
    try {
      const first = startReview(await dueItems(Date.now()));
      if (first) navigation.dispatch(openReviewItem(first, 'push'));
      else setCount(0);
    } catch (error) {
      log.error('Error starting the review: ' + errorMessage(error));
    } finally {
      setOpening(false);
    }
  };

  if (count === 0) return null;
  const text = reviewEntryText(count);
  return (
    <Pressable
      onPress={() => void start()}
      style={styles.tile}
      accessibilityRole="button"
      accessibilityLabel={text}
      testID="home_page.review"
    >
      <DecorativeImage source={ICON} style={styles.icon} contentFit="contain" />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surfaceDark,
    borderRadius: 10,
    margin: 10,
    padding: spacing.m,
    borderWidth: 1,
    borderColor: toneColors.right,
  },
  icon: { width: 40, height: 40 },
  text: {
    color: toneColors.text,
    fontSize: fontSizes.bodyLarge,
    marginLeft: spacing.l,
    flexShrink: 1,
  },
});
