import { StyleSheet, Text, View } from 'react-native';

import { CorrectionButtonRow, PinyinLine } from '@/components/correction_text_section';
import type { BasePageFields, BasePageState } from '@/screens/base_correct_pronunciation_page';

/** The own-words text section: the item and its pinyin at full size; no bookmark to set. */
export function YourWordsPracticeText({
  page,
  state,
}: {
  page: BasePageState;
  state: BasePageFields;
}) {
  return (
    <View style={styles.section}>
      <Text style={styles.label}>Text</Text>
      <Text style={styles.text} testID="correction.text">
        {page.widget.text}
      </Text>
      <Text style={styles.label}>PinYin</Text>
      <PinyinLine spans={state.pinyinSpans} fontSize={18} />
      <CorrectionButtonRow page={page} state={state} showBookmark={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 8 },
  label: { fontWeight: '700', fontSize: 12, color: '#000000', marginTop: 6 },
  text: { fontSize: 18, color: '#000000' },
});
