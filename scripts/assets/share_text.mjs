// What the share picture draws, in one place: the font subset and the background size follow from it.
export const CHALLENGE_LINE = '你能用普通话读出那些拼音吗？';
export const CHALLENGE_SIZE = 208;
export const CHALLENGE_AT = { x: 600, y: 600 };

export const PINYIN_SIZE = 208;
export const PINYIN_AT = { x: 1200, y: 1200 };

export const scoreSentence = (score) => `I sound ${score}% like a native speaker! How about you?`;
export const SCORE_SIZE = 158;
export const SCORE_AT = { x: 200, y: 1660 };

export const GAUGE = { centreY: 2560, radius: 350, stroke: 80 };
export const PERCENT_SIZE = 118;

const TONED = 'āáǎàēéěèīíǐìōóǒòūúǔùǖǘǚǜü';
const ASCII = Array.from({ length: 0x7f - 0x20 }, (_, i) => String.fromCharCode(0x20 + i)).join('');

/** Every character the picture can need: printable ASCII covers digits, letters, "%", ".", "?", "!". */
export const SHARE_GLYPHS = [
  ...new Set(CHALLENGE_LINE + ASCII + TONED + TONED.toUpperCase() + '…'),
].join('');
