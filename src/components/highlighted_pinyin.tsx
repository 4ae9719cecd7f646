import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { PinyinSpan } from '@/services/mistake_analysis';
import { colors, fontSizes } from '@/config/theme';

const COLOURS = { black: colors.textOnLight, red: colors.mistakeOnLight } as const;

/** The pinyin between slashes, each syllable in its colour (red where a fault was found). */
export function HighlightedPinyin({
  spans,
  style,
  testID = 'highlighted_pinyin',
}: {
  spans: readonly PinyinSpan[];
  style?: TextStyle;
  testID?: string;
}) {
  return (
    <Text style={[styles.line, style]} testID={testID}>
      /
      {spans.map((span, index) => (
        <Text
          key={index}
          style={{
            color: COLOURS[span.color],
            ...(span.fontSize === undefined ? {} : { fontSize: span.fontSize }),
          }}
          testID={span.color === 'red' ? `${testID}.red` : undefined}
        >
          {span.text}
        </Text>
      ))}
      /
    </Text>
  );
}

const styles = StyleSheet.create({ line: { color: COLOURS.black, fontSize: fontSizes.title } });
