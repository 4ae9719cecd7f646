// The phoneme split of toned pinyin syllables. The scoring service counts phoneme positions
// in exactly this split, so the table is fixed: a general rule over the syllables below plus
// the entries the service treats differently. Kept free of app imports so the local service
// can load it straight from the source tree.

// prettier-ignore
const TONED_VOWELS: readonly (readonly [string, string])[] = [
  ['ā', 'a'], ['á', 'a'], ['ǎ', 'a'], ['à', 'a'],
  ['ē', 'e'], ['é', 'e'], ['ě', 'e'], ['è', 'e'],
  ['ī', 'i'], ['í', 'i'], ['ǐ', 'i'], ['ì', 'i'],
  ['ō', 'o'], ['ó', 'o'], ['ǒ', 'o'], ['ò', 'o'],
  ['ū', 'u'], ['ú', 'u'], ['ǔ', 'u'], ['ù', 'u'],
  // The service hears a toned ü as u; only the plain ü survives stripping.
  ['ǖ', 'u'], ['ǘ', 'u'], ['ǚ', 'u'], ['ǜ', 'u'],
];

/** Precomposed tone-marked vowel to its plain vowel. */
export const toneMarks: ReadonlyMap<string, string> = new Map(TONED_VOWELS);

const SYLLABLES = `
  a ai an ang ao ba bai ban bang bao bei ben beng bi bian biao bie bin bing bo bu ca cai can
  cang cao ce cei cen ceng cha chai chan chang chao che chen cheng chi chong chou chu chua
  chuai chuan chuang chui chun chuo ci cong cou cu cuan cui cun cuo da dai dan dang dao de
  dei den deng di dia dian diao die ding diu dong dou du duan dui dun duo e ei en eng er fa
  fan fang fei fen feng fo fou fu ga gai gan gang gao ge gei gen geng gong gou gu gua guai
  guan guang gui gun guo ha hai han hang hao he hei hen heng hong hou hu hua huai huan huang
  hui hun huo ji jia jian jiang jiao jie jin jing jiong jiu ju juan jue jun ka kai kan kang
  kao ke kei ken keng kiu kong kou ku kua kuai kuan kuang kui kun kuo la lai lan lang lao le
  lei leng li lia lian liang liao lie lin ling liu long lou lu luan lun luo lv lve ma mai
  man mang mao me mei men meng mi mian miao mie min ming miu mo mou mu na nai nan nang nao
  ne nei nen neng ni nian niang niao nie nin ning niu nong nou nu nuan nuo nv nve o ou pa
  pai pan pang pao pei pen peng pi pian piao pie pin ping po pou pu qi qia qian qiang qiao
  qie qin qing qiong qiu qu quan que qun ran rang rao re ren reng ri rong rou ru ruan rui
  run ruo sa sai san sang sao se sei sen seng sha shai shan shang shao she shei shen sheng
  shi shou shu shua shuai shuan shuang shui shun shuo si song sou su suan sui sun suo ta tai
  tan tang tao te teng ti tian tiao tie ting tong tou tu tuan tui tun tuo wa wai wan wang
  wei wen weng wo wu xi xia xian xiang xiao xie xin xing xiong xiu xu xuan xue xun ya yan
  yang yao ye yi yin ying yo yong you yu yuan yue yun za zai zan zang zao ze zei zen zeng
  zha zhai zhan zhang zhao zhe zhei zhen zheng zhi zhong zhou zhu zhua zhuai zhuan zhuang
  zhui zhun zhuo zi zong zou zu zuan zui zun zuo
`;

// The two-letter initials come first so that "zh" is not read as "z" + "h…".
export const PINYIN_INITIALS: readonly string[] =
  'zh ch sh b p m f d t n l g k h j q x r z c s y w'.split(' ');

/** The spelt initial of a toneless syllable ("" for none); a final must follow it. */
export function initialOf(plain: string): string {
  return PINYIN_INITIALS.find((i) => plain.startsWith(i) && plain.length > i.length) ?? '';
}

const TWO_PART_FINALS: Readonly<Record<string, readonly [string, string]>> = {
  ia: ['i', 'a'],
  ian: ['i', 'an'],
  iang: ['i', 'ang'],
  iao: ['i', 'ao'],
  iong: ['i', 'ong'],
  iu: ['i', 'u'],
  ua: ['u', 'a'],
  uai: ['u', 'ai'],
  uan: ['u', 'an'],
  uang: ['u', 'ang'],
  ui: ['u', 'i'],
  un: ['u', 'n'],
};

const ONE_PART_FINALS = new Set(
  'a ai an ang ao e ei en eng er i ie in ing o ong ou u ue uo v ve'.split(' '),
);

// Syllables the service splits its own way (ə is U+0259).
const IRREGULAR: Readonly<Record<string, readonly string[]>> = {
  en: ['\u0259n'],
  eng: ['\u0259ng'],
  pen: ['p', '\u0259n'],
  shen: ['sh', '\u0259n'],
  cheng: ['ch', '\u0259ng'],
  cun: ['c', 'u', '\u0259n'],
  cui: ['c', 'u', 'ei'],
  xuan: ['x', 'yu', 'an'],
  ye: ['y', 'ie'],
  yu: ['yu'],
  yue: ['yue'],
  yuan: ['yu', 'an'],
  yun: ['yu', 'n'],
};

function splitByRule(syllable: string): string[] {
  const initial = initialOf(syllable);
  const final = syllable.slice(initial.length);
  const head = initial ? [initial] : [];
  const twoParts = TWO_PART_FINALS[final];
  if (twoParts) return [...head, ...twoParts];
  if (ONE_PART_FINALS.has(final)) return [...head, final];
  // Only reachable by a bad edit of the syllable list; fail at load rather than mis-split.
  throw new Error(`No final for pinyin syllable "${syllable}"`);
}

function buildPinyinDict(): ReadonlyMap<string, readonly string[]> {
  const dict = new Map<string, readonly string[]>();
  for (const syllable of SYLLABLES.trim().split(/\s+/)) {
    const labels = Object.hasOwn(IRREGULAR, syllable)
      ? [...IRREGULAR[syllable]]
      : splitByRule(syllable);
    dict.set(syllable, Object.freeze(labels));
  }
  return dict;
}

/** Toneless syllable to its phoneme labels; the label lists are shared and frozen. */
export const pinyinDict: ReadonlyMap<string, readonly string[]> = buildPinyinDict();

/** Replaces each precomposed tone-marked vowel by its plain vowel; everything else stays. */
export function stripToneMarks(syllable: string): string {
  let plain = '';
  for (let i = 0; i < syllable.length; i++) {
    const unit = syllable.charAt(i);
    plain += toneMarks.get(unit) ?? unit;
  }
  return plain;
}

/**
 * Phoneme labels of each toned syllable, one list per syllable in input order. A syllable the
 * table does not know (capitals, punctuation, an empty text) comes back whole, toneless.
 */
export function decomposePinyin(syllables: readonly string[]): (readonly string[])[] {
  return syllables.map((syllable) => {
    const plain = stripToneMarks(syllable);
    return pinyinDict.get(plain) ?? [plain];
  });
}
