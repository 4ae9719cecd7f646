import { pinyin } from 'pinyin-pro';

/** One character of a text with the syllable it is read with ('' when it has none). */
export interface Reading {
  char: string;
  syllable: string;
  isZh: boolean;
}

/** Word readings the app teaches (its HSK lists), used where pinyin-pro reads a word otherwise. */
export interface TaughtReadings {
  /** Word → syllables, one per character: the taught readings pinyin-pro does not give. */
  readonly words: ReadonlyMap<string, readonly string[]>;
  /** Every word of the lists with its syllables, one per character. */
  readonly all: ReadonlyMap<string, readonly string[]>;
  readonly longestWord: number;
}

// 一 and 不 change their tone with the next syllable; pinyin-pro does that in context,
// so the list's tone for them (said alone) is not taken over.
const CONTEXT_TONED = new Set(['一', '不']);

// Taught words whose characters often stand together as other words: 把手机 (bǎ shǒu jī),
// 很多人家 (rén jiā, households), 大方向, 当地道路, 正当中.
const AMBIGUOUS = new Set(['把手', '人家', '大方', '地道', '正当']);

// Single characters whose everyday reading the lists teach and no context changes.
const TAUGHT_SINGLES = new Set(['谁', '嗯', '嗨', '啦', '唉']);

/**
 * An erhua syllable (一会儿 yí huìr) covers its character and the 儿 after it: the 儿 gets no
 * syllable of its own, so that the syllables still pair one to one with characters.
 */
function withErhua(chars: readonly string[], syllables: readonly string[]): string[] {
  if (syllables.length === chars.length) return [...syllables];
  const out: string[] = [];
  let s = 0;
  for (let c = 0; c < chars.length; c++) {
    const previous = out[out.length - 1];
    if (
      chars[c] === '儿' &&
      previous &&
      /[^eēéěè]r$/.test(previous) &&
      chars.length - c > syllables.length - s
    )
      out.push('');
    else out.push(syllables[s++] ?? '');
  }
  return s === syllables.length ? out : [...syllables];
}

/**
 * The readings of the lists that differ from what pinyin-pro gives the word on its own: a
 * neutral second syllable (东西 dōng xi, 告诉 gào su), or a sense pinyin-pro misses (理发 lǐ fà).
 * Erhua words are left out: their syllables do not pair one to one with characters.
 */
export function taughtReadings(
  entries: Iterable<{ Chinese: string; pinyin: string }>,
): TaughtReadings {
  const words = new Map<string, string[]>();
  const all = new Map<string, string[]>();
  let longestWord = 1;
  for (const { Chinese: word, pinyin: reading } of entries) {
    const chars = [...word];
    const syllables = withErhua(chars, reading.split(' '));
    if (syllables.length !== chars.length) continue;
    if (!all.has(word)) all.set(word, syllables);
    longestWord = Math.max(longestWord, chars.length);
    if (chars.length === 1 && !TAUGHT_SINGLES.has(word)) continue;
    if (AMBIGUOUS.has(word)) continue;
    const own = pinyin(word, { type: 'array' });
    const differs = syllables.some((s, i) => s !== own[i] && !CONTEXT_TONED.has(chars[i]!));
    if (!differs || words.has(word)) continue;
    words.set(word, syllables);
  }
  return { words, all, longestWord };
}

const PRONOUNS_AND_ADVERBS = new Set([...'我你他她它们就还也都又才必须可总先']);
const NUMBERS_AND_DEMONSTRATIVES = new Set([...'一二两三四五六七八九十几每这那哪半好']);
// 得 as dé starts these words; everywhere else after a verb it is the particle de.
const DE2_WORDS = ['得到', '得分', '得奖', '得意', '得罪', '得病', '得出', '得知', '得名', '得失'];
const REDUPLICATED_OR_MANNER =
  /(.)\1$|(认真|努力|高兴|开心|安静|小心|仔细|大声|不停|紧张|热情|耐心|兴奋|激动|着急|用力|满意|奇怪|生气|礼貌|简单|突然|自然|主动|积极|轻松|愉快|幸福|难过|伤心|得意|放心|吃惊|害羞|温柔|整齐|随便|不断|逐渐|静静|默默|一步一步|一点一点|一个一个|飞快|慢|悄悄|偷偷|好奇|骄傲|认认真真|快乐|舒服|清楚|明显|专心|热烈|平静|友好|顺利|拼命|一口气|一下子)$/;
// What a manner adverb with 地 is commonly followed by.
const AFTER_MANNER_DE = new Set([
  ...'说笑看走跑问回想喊叫跳哭等点摇拍告拿把向对写读吃喝做听站坐抱',
]);
const PLACE_BEFORE_DI = new Set([
  ...'当本各外草土场目基此这那工田山陆大天遍满落内地产洼空墓领盆营殖',
]);

/**
 * Polyphones pinyin-pro often reads in the wrong sense inside a sentence, decided from the
 * characters around them. Returns the syllable to use, or undefined to keep pinyin-pro's.
 */
function contextReading(chars: readonly string[], i: number, current: string): string | undefined {
  const char = chars[i];
  const before = chars[i - 1] ?? '';
  const after = chars[i + 1] ?? '';
  const pair = char + after;
  switch (char) {
    case '得': {
      // 不得不, 不得了, 得了第一: dé.
      if (current === 'de' || DE2_WORDS.includes(pair) || before === '不' || after === '了')
        return undefined;
      if (current !== 'dé') return undefined;
      // Must: 我得走了 (děi); a complement after a verb: 跑得快 (de).
      if (before === '' || PRONOUNS_AND_ADVERBS.has(before) || !/\p{Script=Han}/u.test(before))
        return 'děi';
      return 'de';
    }
    case '只':
      // The measure word follows a number or a demonstrative (一只猫); elsewhere it is "only".
      if (
        NUMBERS_AND_DEMONSTRATIVES.has(before) &&
        after !== '是' &&
        after !== '有' &&
        after !== '要'
      )
        return 'zhī';
      return 'zhǐ';
    case '着':
      // zhuó only in a few bound words; after a verb it is the aspect particle.
      if (
        current === 'zhuó' &&
        !['着装', '着陆', '着手', '着想', '着重'].includes(pair) &&
        before !== '衣'
      )
        return 'zhe';
      return undefined;
    case '为':
      if (before === '因' || pair === '为了' || pair === '为什') return 'wèi';
      return undefined;
    case '教':
      if (current === 'jiào' && !/[室育授练师材堂训导学会]/.test(after)) return 'jiāo';
      return undefined;
    case '还':
      if (current === 'huán' && !/[给钱书债回清原款]/.test(after)) return 'hái';
      return undefined;
    case '地': {
      if (current !== 'dì') return undefined;
      const lead = chars.slice(Math.max(0, i - 6), i).join('');
      if (REDUPLICATED_OR_MANNER.test(lead)) return 'de';
      if (
        AFTER_MANNER_DE.has(after) &&
        !PLACE_BEFORE_DI.has(before) &&
        /\p{Script=Han}/u.test(before)
      )
        return 'de';
      return undefined;
    }
    default:
      return undefined;
  }
}

/**
 * The reading of every character of `text`. A text that is one word of the lists is read as the
 * list reads it. Otherwise pinyin-pro reads the whole text (so words and the tone changes of 一
 * and 不 are read in context), the lists' words found in it take the readings the lists teach,
 * and the polyphones pinyin-pro tends to read in the wrong sense are decided from their
 * neighbours, unless they belong to such a word.
 */
export function readText(text: string, taught: TaughtReadings): Reading[] {
  const items = pinyin(text, { type: 'all', toneType: 'symbol' });
  const readings: Reading[] = items.map((item) => ({
    char: item.origin,
    syllable: item.pinyin.trim(),
    isZh: item.isZh,
  }));
  const chars = readings.map((r) => r.char);
  const zh = readings.filter((r) => r.isZh);
  const whole = taught.all.get(zh.map((r) => r.char).join(''));
  if (whole !== undefined) {
    zh.forEach((r, k) => (r.syllable = whole[k]!));
    return readings;
  }
  const fixed = new Array<boolean>(chars.length).fill(false);
  for (let i = 0; i < chars.length; i++) {
    for (let length = Math.min(taught.longestWord, chars.length - i); length >= 2; length--) {
      const word = chars.slice(i, i + length).join('');
      if (!taught.all.has(word)) continue;
      taught.words.get(word)?.forEach((syllable, k) => {
        if (!CONTEXT_TONED.has(chars[i + k]!)) readings[i + k]!.syllable = syllable;
      });
      fixed.fill(true, i, i + length);
      i += length - 1;
      break;
    }
  }
  // Single characters the lists read one way whatever stands around them (谁 shéi).
  for (let i = 0; i < chars.length; i++) {
    const single = fixed[i] ? undefined : taught.words.get(chars[i]!);
    if (single !== undefined) {
      readings[i]!.syllable = single[0]!;
      fixed[i] = true;
    }
  }
  for (let i = 0; i < chars.length; i++) {
    if (fixed[i] || !readings[i]!.isZh) continue;
    const better = contextReading(chars, i, readings[i]!.syllable);
    if (better !== undefined) readings[i]!.syllable = better;
  }
  return readings;
}
