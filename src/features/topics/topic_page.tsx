/*
 * Draws a fixed table of categories as a scrolling grid, two tiles to a row, and turns presses
 * into navigation actions. The table is plain data known at load time, so the page has no loading
 * or error state. A tile hands its category's name to the list page as a route parameter, and that
 * name is the only thing passed on. Back replaces this page with the home route instead of
 * popping.
 */
import { useNavigation } from '@react-navigation/native';
import { type ImageSource } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { RouteActions } from '@/config/navigator';
import { TitleBar } from '@/components/title_bar';
import { TopicBackground } from '@/components/topic_background';
import { colors, fontSizes, spacing } from '@/config/theme';
import { DecorativeImage } from '@/components/pictures';

/**
 * Names have to be unique, since they serve as React keys for rows and cells and as the tail of
 * each tile's `testID`.
 */
export interface TopicCategory {
  /** The label, the value an article's "cate_tag" is compared with, and the icon's file stem. */
  name: string;
  /** Shown as the category's size; fixed, whatever the article file holds. */
  count: number;
  /**
   * Each `require` takes a literal path because the bundler resolves assets at build time; a path
   * put together from `name` would not be found.
   */
  icon: ImageSource;
}

/** The ten categories of the topic library, in screen order. */
export const TOPIC_CATEGORIES: readonly TopicCategory[] = [
  { name: 'Business&E', count: 57, icon: require('../../../assets/Business&E.svg') },
  { name: 'Lifestyle', count: 72, icon: require('../../../assets/Lifestyle.svg') },
  { name: 'Culture', count: 83, icon: require('../../../assets/Culture.svg') },
  { name: 'News', count: 82, icon: require('../../../assets/News.svg') },
  { name: 'Fun', count: 71, icon: require('../../../assets/Fun.svg') },
  { name: 'Story', count: 64, icon: require('../../../assets/Story.svg') },
  { name: 'Something', count: 60, icon: require('../../../assets/Something.svg') },
  { name: 'Daily', count: 80, icon: require('../../../assets/Daily.svg') },
  { name: 'Interesting', count: 65, icon: require('../../../assets/Interesting.svg') },
  { name: 'Leisure', count: 68, icon: require('../../../assets/Leisure.svg') },
];

/**
 * The tile sets no accessibility label, so a screen reader names it by its two texts. It knows
 * nothing of navigation: the page passes in what a press does.
 */
function CategoryTile({ category, onPress }: { category: TopicCategory; onPress: () => void }) {
  return (
    <Pressable
      style={styles.tile}
      onPress={onPress}
      accessibilityRole="button"
      testID={`topic_page.${category.name}`}
    >
      <View style={styles.half}>
        <DecorativeImage source={category.icon} style={styles.icon} contentFit="contain" />
      </View>
      <View style={[styles.half, styles.caption]}>
        <Text style={styles.name}>{category.name}</Text>
        <Text style={styles.count}>{`${category.count} topics`}</Text>
      </View>
    </Pressable>
  );
}

/** The topic library's categories; a tile opens the category's article list on top. */
export function TopicPage() {
  const navigation = useNavigation();
  const rows: TopicCategory[][] = [];
  // Steps through the table two at a time: ten entries give slices at 0, 2, 4, 6 and 8, so five
  // rows. With an odd number the last slice would hold one category, and its cell, having `flex:
  // 1`, would stretch over the full width.
  for (let i = 0; i < TOPIC_CATEGORIES.length; i += 2) rows.push(TOPIC_CATEGORIES.slice(i, i + 2));
  return (
    <View style={styles.root} testID="topic_page">
      <TitleBar
        title="Categories"
        onBack={() => navigation.dispatch(RouteActions.replace('/home'))}
      />
      <TopicBackground>
        <ScrollView contentContainerStyle={styles.grid}>
          {rows.map((row) => (
            <View key={row[0].name} style={styles.row}>
              {row.map((category) => (
                <View key={category.name} style={styles.cell}>
                  <CategoryTile
                    category={category}
                    onPress={() =>
                      navigation.dispatch(
                        RouteActions.push('TopicsListPage', { category: category.name }),
                      )
                    }
                  />
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </TopicBackground>
    </View>
  );
}

/**
 * The grid's padding of 6 and the cell's 6 add up to 12 at the screen edge, the same as the 6 + 6
 * between two neighbouring tiles. The tile's height follows from its width: 180 wide gives 120
 * high, split evenly into 60 for the icon and 60 for the caption.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  grid: { padding: 6 },
  row: { flexDirection: 'row' },
  cell: { flex: 1, padding: 6 },
  tile: {
    aspectRatio: 1.5,
    backgroundColor: colors.topicTile,
    borderRadius: 12,
    overflow: 'hidden',
  },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  icon: { width: '100%', height: '100%' },
  caption: { paddingHorizontal: spacing.xs },
  name: { color: colors.textOnLight, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  count: {
    color: colors.topicTileMuted,
    fontSize: fontSizes.caption,
    fontWeight: '700',
    textAlign: 'center',
  },
});
