import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { StarRow } from '@/components/star_rating';

/** Five stars, the first `count` yellow (all of them from 5 up, none from 0 down), over the label. */
export function buildStarRating(count: number, label: string, testID?: string): ReactElement {
  return <StarRow filled={count} label={label} testID={testID} style={styles.spaced} />;
}

const styles = StyleSheet.create({
  spaced: { marginVertical: 6 },
});
