import { useState, type ReactNode } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '@/config/theme';

/** Pixels of content left below the visible part that still count as "nothing more". */
const SLACK = 2;

/** Whether part of the content lies below what is shown. */
export function hasMoreBelow(visible: number, content: number, offset: number): boolean {
  return content - visible - offset > SLACK;
}

/**
 * A scrolling area that looks like one: while part of its content lies below the visible part,
 * a band at its bottom edge says there is more, and it goes once the end is in view. `style`
 * lays out the area (its height, its limit, its flex); the content scrolls within.
 */
export function CuedScrollView({
  style,
  contentContainerStyle,
  children,
  testID,
  fitContent = false,
}: {
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
  testID?: string;
  /** Shorter content leaves the area short, up to the limit `style` sets. */
  fitContent?: boolean;
}) {
  const [visible, setVisible] = useState(0);
  const [content, setContent] = useState(0);
  const [offset, setOffset] = useState(0);
  const more = visible > 0 && hasMoreBelow(visible, content, offset);
  return (
    <View style={style}>
      <ScrollView
        style={fitContent ? styles.fit : styles.fill}
        contentContainerStyle={contentContainerStyle}
        onLayout={(event: LayoutChangeEvent) => setVisible(event.nativeEvent.layout.height)}
        onContentSizeChange={(_width, height) => setContent(height)}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) =>
          setOffset(event.nativeEvent.contentOffset.y)
        }
        scrollEventThrottle={32}
        persistentScrollbar
        testID={testID}
      >
        {children}
      </ScrollView>
      {more ? (
        <View
          pointerEvents="none"
          style={styles.cue}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          testID={testID ? `${testID}.more` : undefined}
        >
          <Text style={styles.cueText}>▾ more</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  fit: { flexGrow: 0, flexShrink: 1 },
  cue: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingTop: 6,
    paddingBottom: 2,
    backgroundColor: colors.scrollCue,
  },
  cueText: { color: colors.textOnLight, fontSize: 12, fontWeight: '700' },
});
