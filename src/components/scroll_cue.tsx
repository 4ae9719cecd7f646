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
 * A scrolling area that looks like one: while its content is taller than the area, a line under
 * it says so, "▾ more" while part of the content lies below the visible part. The line is kept
 * (empty) once the end is in view, so nothing moves, and it is drawn under the area, never over
 * its content. `style` lays out the whole (its height, its limit, its flex); like a plain
 * scrolling area it shrinks below that height when the column around it runs short.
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
  const overflows = visible > 0 && hasMoreBelow(visible, content, 0);
  const more = overflows && hasMoreBelow(visible, content, offset);
  return (
    <View style={[styles.area, style]}>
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
        // What does not fit can be scrolled from the keyboard too: the area takes focus then.
        focusable={overflows}
        testID={testID}
      >
        {children}
      </ScrollView>
      {overflows ? (
        <View
          style={styles.cue}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {more ? (
            <Text style={styles.cueText} testID={testID ? `${testID}.more` : undefined}>
              ▾ more
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A scrolling area gives way first when its column runs short, as a plain one does.
  area: { flexShrink: 1, minHeight: 0 },
  fill: { flex: 1 },
  fit: { flexGrow: 0, flexShrink: 1 },
  // Its own line under the area, the same height whether it says "more" or not.
  cue: {
    height: 18,
    flexShrink: 0,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.scrollCue,
  },
  cueText: { color: colors.textOnLightMuted, fontSize: 11, fontWeight: '700' },
});
