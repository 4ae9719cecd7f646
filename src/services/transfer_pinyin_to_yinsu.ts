/**
 * Pinyin to phonemes (音素, yīnsù): `decomposePinyin` over `pinyinDict`. The split itself lives in
 * shared/, where the scoring service reads the same table.
 */
export { decomposePinyin, pinyinDict, stripToneMarks, toneMarks } from '@/shared/phoneme_split';
