/**
 * How a Chinese text is read, syllable by syllable: the pinyin a teacher would write under it.
 *
 * It starts from each character's dictionary reading in its word (a segmenting dictionary such
 * as the service's gives it, citation tones, no tone changes) and makes what running speech
 * makes of it: the readings the app's word lists teach, erhua as one r-coloured syllable, the
 * tone changes of 一 and 不, the neutral suffixes and reduplications, and the polyphones that
 * a dictionary reads in the wrong sense (着, 地, 得, 了, 还, 为, 教, 只). The 3-3 change is not
 * written in pinyin; spoken.ts applies it when the tones are judged or drawn.
 *
 * Plain TypeScript with no imports beyond this folder, so the app and the service read alike.
 */
import { isHan, toneOf, withoutTone, type Tone } from './marks.ts';

/** One character of a text with its syllable ('' when it has none). */
export interface CharReading {
  char: string;
  syllable: string;
  isZh: boolean;
}

/**
 * One character as read. The 儿 of an erhua syllable is `merged`: it has no syllable of its
 * own, the character before it carries the r-coloured one (点 diǎnr, 儿 merged).
 */
export interface Reading extends CharReading {
  merged: boolean;
}

/** Word readings the app teaches (its HSK lists), used where the dictionary reads otherwise. */
export interface TaughtReadings {
  /** Word → syllables, one per character: the taught readings the dictionary does not give. */
  readonly words: ReadonlyMap<string, readonly string[]>;
  /** Every word of the lists with its syllables, one per character ('' for an erhua 儿). */
  readonly all: ReadonlyMap<string, readonly string[]>;
  readonly longestWord: number;
}

export const NO_TAUGHT_READINGS: TaughtReadings = {
  words: new Map(),
  all: new Map(),
  longestWord: 1,
};

// 一 and 不 change their tone with the next syllable, so the list's tone for them is not taken.
const CONTEXT_TONED = new Set(['一', '不']);

// Taught words whose characters often stand together as other words: 把手机 (bǎ shǒu jī),
// 很多人家 (rén jiā, households), 大方向, 当地道路, 正当中.
const AMBIGUOUS = new Set(['把手', '人家', '大方', '地道', '正当']);

const DEGREE = new Set([...'很真太挺更最够好不']);

// Single characters whose everyday reading the lists teach and no context changes.
const TAUGHT_SINGLES = new Set(['谁', '嗯', '嗨', '啦', '唉']);

/**
 * Pairs the syllables of a list reading with the characters of its word: an erhua syllable
 * (一会儿 yí huìr, 哪儿 nǎ r) covers its character and the 儿 after it, which gets ''.
 */
export function alignErhua(chars: readonly string[], syllables: readonly string[]): string[] {
  const out: string[] = [];
  let s = 0;
  for (let c = 0; c < chars.length; c++) {
    const syllable = syllables[s] ?? '';
    const previous = out[out.length - 1];
    if (
      chars[c] === '儿' &&
      previous !== undefined &&
      /r$/.test(previous) &&
      !/^[eēéěè]r$/.test(previous)
    ) {
      out.push('');
      continue;
    }
    // A list may write the r apart ("nǎ r"): it belongs to the syllable before.
    if (chars[c] === '儿' && syllable === 'r' && previous !== undefined) {
      out[out.length - 1] = previous + 'r';
      out.push('');
      s++;
      continue;
    }
    // …or the r of the next syllable on the character before 儿 ("yì diǎnr", 点 then 儿).
    out.push(syllable);
    s++;
    if (chars[c + 1] === '儿' && syllables[s] === 'r') {
      out[out.length - 1] += 'r';
      out.push('');
      s++;
      c++;
    }
  }
  return s === syllables.length ? out : [];
}

/**
 * The readings of the lists that differ from what the dictionary gives the word on its own: a
 * neutral second syllable (东西 dōng xi, 告诉 gào su), a sense it misses (理发 lǐ fà), erhua.
 * `dictionary` reads a word as the segmenting dictionary does (citation tones).
 */
export function taughtReadings(
  entries: Iterable<{ Chinese: string; pinyin: string }>,
  dictionary: (word: string) => readonly string[],
): TaughtReadings {
  const words = new Map<string, string[]>();
  const all = new Map<string, string[]>();
  let longestWord = 1;
  for (const { Chinese: word, pinyin: reading } of entries) {
    const chars = [...word];
    if (!chars.every(isHan)) continue;
    const syllables = alignErhua(chars, reading.trim().split(/\s+/));
    if (syllables.length !== chars.length) continue;
    if (!all.has(word)) all.set(word, syllables);
    longestWord = Math.max(longestWord, chars.length);
    if (chars.length === 1 && !TAUGHT_SINGLES.has(word)) continue;
    if (AMBIGUOUS.has(word)) continue;
    const own = dictionary(word);
    const differs = syllables.some((s, i) => s !== own[i] && !CONTEXT_TONED.has(chars[i]!));
    if (!differs || words.has(word)) continue;
    words.set(word, syllables);
  }
  return { words, all, longestWord };
}

// --- erhua -----------------------------------------------------------------------------------

// 儿 as a word of its own after these: a child, a son (女儿 nǚ ér, 婴儿 yīng ér).
const ER_AS_CHILD = new Set([
  ...['女儿', '婴儿', '幼儿', '孤儿', '少儿', '健儿', '男儿', '胎儿', '宠儿', '患儿', '育儿'],
  ...['托儿', '生儿', '血儿', '孙儿', '乳儿', '弃儿', '驴儿', '犬儿', '妻儿', '侄儿'],
]);
// 儿 starting a word: 儿子, 儿童, 小儿科.
const ER_STARTS = new Set([...'子童科女歌媳孙时戏化']);

/** Whether the 儿 at `i` is the r of the syllable before it. */
function isErhuaSuffix(chars: readonly string[], i: number): boolean {
  if (chars[i] !== '儿' || i === 0 || !isHan(chars[i - 1]!)) return false;
  if (chars[i - 1] === '儿' || ER_AS_CHILD.has(chars[i - 1]! + '儿')) return false;
  return !ER_STARTS.has(chars[i + 1] ?? '');
}

// --- polyphones by context ------------------------------------------------------------------

const PRONOUNS_AND_ADVERBS = new Set([...'我你他她它们就还也都又才必须可总先']);
const NUMBERS_AND_DEMONSTRATIVES = new Set([...'一二两三四五六七八九十几每这那哪半好']);
// 得 as dé starts these words; everywhere else after a verb it is the particle de.
const DE2_WORDS = ['得到', '得分', '得奖', '得意', '得罪', '得病', '得出', '得知', '得名', '得失'];
const MANNER_BEFORE_DE =
  /(.)\1$|一(.)一\2$|(认真|努力|高兴|开心|安静|小心|仔细|大声|不停|紧张|热情|耐心|兴奋|激动|着急|用力|满意|奇怪|生气|礼貌|简单|突然|自然|主动|积极|轻松|愉快|幸福|难过|伤心|得意|放心|吃惊|害羞|温柔|整齐|随便|不断|逐渐|静静|默默|飞快|慢|悄悄|偷偷|好奇|骄傲|快乐|舒服|清楚|明显|专心|热烈|平静|友好|顺利|拼命|一口气|一下子|轻轻|渐渐|深深|紧紧|远远|狠狠|好好|乖乖|默默|不知不觉|慢吞吞|兴致勃勃|小心翼翼|津津有味|大口|大步|高声|低声|轻声|一动不动)$/;
// What a manner adverb with 地 is commonly followed by.
const AFTER_MANNER_DE = new Set([
  ...'说笑看走跑问回想喊叫跳哭等点摇拍告拿把向对写读吃喝做听站坐抱',
]);
const PLACE_BEFORE_DI = new Set([
  ...'当本各外草土场目基此这那工田山陆大天遍满落内地产洼空墓领盆营殖',
]);
// Verbs whose potential complement 着 is zháo (睡不着, 找得着, 够不着).
const ZHAO_VERBS = new Set([...'睡找够用买猜摸见碰打管顾借吃捞赶抓逮']);
const ZHAO_WORDS = ['着急', '着火', '着凉', '着迷', '着慌', '睡着', '找着'];
const ZHUO_WORDS = ['着装', '着陆', '着想', '着重', '着落', '着力', '着实'];
// 教 is jiào in these words (教室, 请教); elsewhere it is the verb jiāo.
const JIAO4_AFTER = /[室育授练师材堂训导学会科案条徒养改诲]/;
const JIAO4_BEFORE = new Set([...'请宗佛道家领管指求助任说调身执']);

// 子 keeps its full tone in these words (电子 diàn zǐ); elsewhere after a character it is zi.
const ZI3_WORDS = new Set([
  ...['孔子', '孟子', '庄子', '墨子', '荀子', '君子', '男子', '女子', '电子', '原子', '分子'],
  ...['离子', '粒子', '质子', '中子', '因子', '瓜子', '莲子', '棋子', '王子', '太子', '孝子'],
  ...['天子', '弟子', '才子', '游子', '赤子', '学子', '生子', '父子', '母子', '长子', '次子'],
  ...['养子', '独子', '公子', '仙子', '臣子', '夫子', '鱼子', '松子', '精子', '卵子', '种子'],
  ...['诸子', '士子', '童子', '舟子', '眸子', '嫡子', '世子', '浪子', '逆子', '桂子'],
]);
// 子 starting a word (子女, 子弹): not a suffix.
const ZI_STARTS = new Set([...'女弟孙宫弹夜时午嗣民']);
// 头 is neutral in these words (石头 shí tou); elsewhere (点头, 开头) it keeps its tone.
const TOU_NEUTRAL = new Set([
  ...['石头', '木头', '骨头', '舌头', '馒头', '枕头', '念头', '里头', '外头', '上头', '下头'],
  ...['前头', '后头', '码头', '拳头', '跟头', '苗头', '甜头', '苦头', '看头', '想头', '盼头'],
  ...['来头', '个头', '日头', '丫头', '窝头', '锄头', '罐头', '砖头', '斧头', '芋头', '指头'],
  ...['风头', '势头', '浪头', '对头', '准头', '奔头', '说头', '听头', '吃头', '名头'],
  ...['姘头', '零头', '榔头', '镐头', '兆头', '行头', '闷头'],
]);
// Verbs said twice for "a little" (看看 kàn kan): the second is neutral.
const KIND_BEFORE = new Set([...'一二两三四五六七八九十百千万亿几每这那哪各多某品物种少']);
const REDUPLICATED_VERBS = new Set([
  ...'看想听说试走尝问谈聊找玩洗写读学练转坐动摸跑跳闻猜比量算擦扫敲拍揉捏改帮逛查搞讲笑唱歇摆翻管数劝瞧叫抱理整逗商考浇晒泡喂遛捶',
]);
// Kinship nouns and a few others said twice: the second is neutral (妈妈 mā ma).
const REDUPLICATED_NOUNS = new Set([...'妈爸哥姐弟妹爷奶姥叔舅伯婶姑婆宝娃星太猩蝈狒嫂姊']);

/**
 * The syllable a polyphone or suffix takes from the characters around it, or undefined to keep
 * the one it has. `current` is the dictionary's (citation) reading of the character.
 */
function contextReading(chars: readonly string[], i: number, current: string): string | undefined {
  const char = chars[i]!;
  const before = chars[i - 1] ?? '';
  const beforeTwo = chars[i - 2] ?? '';
  const after = chars[i + 1] ?? '';
  const pair = char + after;
  const hanBefore = isHan(before);
  switch (char) {
    case '得': {
      // 不得不, 不得了, 得了第一, 得到: dé.
      if (current === 'de' || DE2_WORDS.includes(pair) || before === '不' || after === '了')
        return undefined;
      if (current !== 'dé') return undefined;
      // Must: 我得走了 (děi); a complement after a verb: 跑得快 (de).
      if (!hanBefore || PRONOUNS_AND_ADVERBS.has(before)) return 'děi';
      return 'de';
    }
    case '只':
      // The measure word follows a number or a demonstrative (一只猫); elsewhere it is "only".
      if (NUMBERS_AND_DEMONSTRATIVES.has(before) && !'是有要能好'.includes(after || '-'))
        return 'zhī';
      return 'zhǐ';
    case '着':
      if ((before === '不' || before === '得') && ZHAO_VERBS.has(beforeTwo)) return 'zháo';
      if (ZHAO_WORDS.includes(pair) || ZHAO_WORDS.includes(before + char)) {
        // 睡着 is zháo when the sleep came (睡着了, 没睡着), the particle when it goes on.
        const ongoing = before === '睡' || before === '找';
        if (!ongoing || after === '了' || beforeTwo === '没' || after === '' || !isHan(after))
          return 'zháo';
        return 'zhe';
      }
      if (ZHUO_WORDS.includes(pair) || before === '衣' || (before === '穿' && after === '打'))
        return 'zhuó';
      return hanBefore ? 'zhe' : undefined;
    case '了':
      // A potential complement: 受不了, 走不了, 不得了 (liǎo).
      if (before === '不' && isHan(beforeTwo)) return 'liǎo';
      if (before === '得' && beforeTwo === '不') return 'liǎo';
      if (pair === '了解' || pair === '了不' || before === '明' || pair === '了却') return 'liǎo';
      return 'le';
    case '为':
      if (before === '因' || pair === '为了' || pair === '为什') return 'wèi';
      return undefined;
    case '教':
      if (JIAO4_AFTER.test(after) || JIAO4_BEFORE.has(before) || after === '') return 'jiào';
      return 'jiāo';
    case '还':
      if (current === 'huán' && !/[给钱书债回清原款账礼]/.test(after)) return 'hái';
      if (current === 'hái' && /[钱债款账书给]/.test(after)) return 'huán';
      return undefined;
    case '地': {
      if (current !== 'dì') return undefined;
      const lead = chars.slice(Math.max(0, i - 6), i).join('');
      if (MANNER_BEFORE_DE.test(lead)) return 'de';
      if (AFTER_MANNER_DE.has(after) && !PLACE_BEFORE_DI.has(before) && hanBefore) return 'de';
      return undefined;
    }
    case '们':
      return hanBefore ? 'men' : undefined;
    case '子':
      if (!hanBefore || ZI3_WORDS.has(before + char) || ZI_STARTS.has(after)) return undefined;
      return 'zi';
    case '头':
      return TOU_NEUTRAL.has(before + char) ? 'tou' : undefined;
    case '觉':
      // Sleep (睡觉, 睡不着觉, 午觉); elsewhere feeling (觉得, 感觉).
      if (after === '得') return undefined;
      return before === '午' || chars.slice(Math.max(0, i - 4), i).includes('睡')
        ? 'jiào'
        : undefined;
    case '待':
      // Stay: 待会儿, 待一会儿, 待着.
      return after === '会' || after === '着' || pair === '待一' ? 'dāi' : undefined;
    case '中':
      return after === '文' ? 'zhōng' : undefined;
    case '似':
      return '类相近好'.includes(before || '-') && current === 'shì' ? 'sì' : undefined;
    case '喂':
      // Hello on the telephone stands alone; feeding takes an object.
      return !isHan(after) && !hanBefore ? 'wéi' : 'wèi';
    case '系':
      return /[好上紧鞋领着]/.test(after) ? 'jì' : undefined;
    case '切':
      return /[开菜成好肉断块片碎]/.test(after) ? 'qiē' : undefined;
    case '种':
      // A kind (一种, 这种, 各种, 种子, 种类) is zhǒng; planting (种树, 种了很多花, 爷爷种的菜) is zhòng.
      if (current !== 'zhǒng' && current !== 'zhòng') return undefined;
      if (KIND_BEFORE.has(before) || '子类族种'.includes(after || '-')) return 'zhǒng';
      return 'zhòng';
    case '劈':
      return /[柴开成]/.test(after) ? 'pī' : undefined;
    default:
      return undefined;
  }
}

// --- 一 and 不 --------------------------------------------------------------------------------

const DIGITS = new Set([...'一二三四五六七八九十零〇两']);
// 一 keeps its first tone after these (第一, 统一, 唯一, 星期一).
const YI1_AFTER = new Set([...'第统唯万之专单划初同']);
const WEEKDAY_BEFORE = ['星期', '礼拜'];
// Complements of a verb–不–complement (睡不着, 看不见, 来不及, 对不起): 不 is neutral.
const POTENTIAL_COMPLEMENTS = new Set([
  ...'着了起下上来去到见完动开住懂清及过出回进得够惯成掉走倒好对多少准透满齐饱醒惯赢',
]);
const VERBS_BEFORE_BU = new Set([
  ...'了睡停看听说想吃喝走跑来去回进出上下起拿买卖找做写读学记认猜受忘用对差谈搬放关打开跳站坐躺飞爬追赶抓提挡比合靠舍怪顾少免离忍止禁划算数怨等管够摸碰见穿洗装搞弄办修治救换叫喊答查背懂信忙住交付要留跟拉推赶挤借还带送发考猜拦',
]);

/** The citation tone of the syllable after position `i` that has one, and its character. */
function nextSyllable(readings: readonly Reading[], i: number): Reading | undefined {
  const next = readings[i + 1];
  return next && next.isZh && next.syllable !== '' ? next : undefined;
}

function yiReading(readings: readonly Reading[], i: number, citations: readonly Tone[]): string {
  const chars = readings.map((r) => r.char);
  const before = chars[i - 1] ?? '';
  const next = nextSyllable(readings, i);
  const after = next?.char ?? '';
  // Counting and dates: 一二三, 十一, 一月, 一号, 一年级.
  if (!next || DIGITS.has(before) || DIGITS.has(after) || YI1_AFTER.has(before)) return 'yī';
  if (WEEKDAY_BEFORE.includes(chars.slice(i - 2, i).join('')) || before === '周') return 'yī';
  if (after === '月' || after === '号' || chars.slice(i + 1, i + 4).join('') === '年级')
    return 'yī';
  if (after === '日' && chars.slice(0, i).includes('月')) return 'yī';
  // Between a verb said twice (看一看): neutral.
  if (before === after && REDUPLICATED_VERBS.has(before)) return 'yi';
  const tone = citations[i + 1]!;
  if (tone === 4) return 'yí';
  if (tone === 0) return 'yī';
  return 'yì';
}

function buReading(readings: readonly Reading[], i: number, citations: readonly Tone[]): string {
  const chars = readings.map((r) => r.char);
  const before = chars[i - 1] ?? '';
  const next = nextSyllable(readings, i);
  const after = next?.char ?? '';
  if (!next) return 'bù';
  // Said as a question (是不是, 好不好) or as a verb–不–complement (睡不着, 差不多): neutral.
  if (isHan(before) && before === after) return 'bu';
  if (VERBS_BEFORE_BU.has(before) && POTENTIAL_COMPLEMENTS.has(after)) {
    // …but not where the verb stands before a 不 that negates what follows (我要不要).
    if (!(after === '得' && chars[i + 2] === '不')) return 'bu';
  }
  return citations[i + 1] === 4 ? 'bú' : 'bù';
}

// --- the whole text -------------------------------------------------------------------------

/**
 * The reading of every character. `dictionary` holds each character's reading in its word as a
 * dictionary gives it (citation tones); `taught` the lists' readings. A text that is one word of
 * the lists is read as the list reads it.
 */
export function readCharacters(
  dictionary: readonly CharReading[],
  taught: TaughtReadings = NO_TAUGHT_READINGS,
): Reading[] {
  const readings: Reading[] = dictionary.map((r) => ({
    char: r.char,
    syllable: r.syllable.trim(),
    isZh: r.isZh && isHan(r.char),
    merged: false,
  }));
  const chars = readings.map((r) => r.char);
  const zh = readings.filter((r) => r.isZh);
  // The tones the dictionary gives, before anything changes them: what 一 and 不 follow.
  const citations = readings.map((r) => toneOf(r.syllable));
  const fixed = new Array<boolean>(chars.length).fill(false);
  const whole = taught.all.get(zh.map((r) => r.char).join(''));
  if (whole !== undefined) {
    zh.forEach((r, k) => {
      if (CONTEXT_TONED.has(r.char) && whole[k] !== '') return;
      r.syllable = whole[k]!;
      r.merged = whole[k] === '' && r.char === '儿';
    });
    fixed.fill(true);
  }
  for (let i = 0; i < chars.length && whole === undefined; i++) {
    for (let length = Math.min(taught.longestWord, chars.length - i); length >= 2; length--) {
      const word = chars.slice(i, i + length).join('');
      const listed = taught.all.get(word);
      if (listed === undefined) continue;
      // An ambiguous word after a degree word is the listed adjective (很地道, 真大方).
      const sure = !AMBIGUOUS.has(word) || DEGREE.has(chars[i - 1] ?? '');
      (sure ? listed : undefined)?.forEach((syllable, k) => {
        const r = readings[i + k]!;
        if (CONTEXT_TONED.has(r.char)) return;
        if (syllable === '' && r.char === '儿') r.merged = true;
        r.syllable = syllable;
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
    const r = readings[i]!;
    if (fixed[i] || !r.isZh) continue;
    if (isErhuaSuffix(chars, i) && readings[i - 1]!.syllable !== '') {
      const host = readings[i - 1]!;
      if (!/r$/.test(host.syllable) || /^[eēéěè]r$/.test(host.syllable)) host.syllable += 'r';
      r.syllable = '';
      r.merged = true;
      continue;
    }
    const better = contextReading(chars, i, r.syllable);
    if (better !== undefined) r.syllable = better;
  }
  // Said twice: a verb for "a little" (看看 kàn kan) and kinship nouns (妈妈 mā ma). Four in a
  // row (说说笑笑) and three (看看看) are said in full.
  for (let i = 1; i < chars.length; i++) {
    const r = readings[i]!;
    if (fixed[i] || !r.isZh || r.char !== chars[i - 1] || chars[i - 2] === r.char) continue;
    if (chars[i + 1] === r.char) continue;
    const abab =
      (chars[i + 1] !== undefined && chars[i + 1] === chars[i + 2]) ||
      (chars[i - 2] !== undefined && chars[i - 2] === chars[i - 3]);
    if (abab) continue;
    if (REDUPLICATED_NOUNS.has(r.char) || REDUPLICATED_VERBS.has(r.char))
      r.syllable = withoutTone(r.syllable);
  }
  // 一 and 不 last, once the syllable after them has its final reading; the lists' own words
  // included, whose readings of them are not always those of running speech.
  for (let i = 0; i < chars.length; i++) {
    if (!readings[i]!.isZh) continue;
    if (chars[i] === '一') readings[i]!.syllable = yiReading(readings, i, citations);
    else if (chars[i] === '不') readings[i]!.syllable = buReading(readings, i, citations);
  }
  return readings;
}
