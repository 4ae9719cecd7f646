import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decomposePinyin } from '../../../src/shared/phoneme_split.ts';
import {
  mulberry32,
  synthesise,
  type Tone,
  type Voice,
} from '../../../scripts/scoring_corpus/synth.ts';
import { PROBLEM_MESSAGES, type ScoringAnswer } from './answer.ts';
import { assessRecording } from './assess.ts';
import { expectedSyllables } from './expected.ts';
import { judgeSounds, SOUND_PARAMS } from './segments.ts';
import {
  NO_CONSONANTS_MESSAGE,
  NO_SPEECH_MESSAGE,
  NOT_JUDGED_MESSAGE,
  NOT_THE_TEXT_MESSAGE,
} from './sound_answer.ts';
import type { SyllableSounds } from './sounds.ts';
import {
  readOther,
  syllableEvidence,
  syllableFit,
  wholeSyllableFlags,
  type SyllableEvidence,
} from './syllable_match.ts';

const RATE = 16000;
const VOICES: Voice[] = [
  {
    name: 'female',
    kind: 'female',
    bottomHz: 175,
    rangeSt: 9,
    tract: 1.15,
    jitter: 0.01,
    shimmer: 0.05,
    breath: 0.15,
    creak: 0.2,
    agility: 60,
    declination: 1,
  },
  {
    name: 'male',
    kind: 'male',
    bottomHz: 95,
    rangeSt: 8,
    tract: 1,
    jitter: 0.01,
    shimmer: 0.05,
    breath: 0.1,
    creak: 0.2,
    agility: 55,
    declination: 1,
  },
];

/** Silence around a sound, as a recording made by holding the button has it. */
function framed(x: Float32Array): Float32Array {
  const out = new Float32Array(x.length + RATE);
  out.set(x, 0.4 * RATE);
  return out;
}

/** 'shi4 si2': toned syllables said by the source-filter voice. */
function say(reading: string, voice: Voice): Float32Array {
  const syllables = reading.split(' ').map((s) => ({
    base: s.slice(0, -1),
    tone: Number(s.slice(-1)) as Tone,
  }));
  return framed(synthesise({ syllables, rate: 1, snrDb: null }, voice, 7));
}

function assess(samples: Float32Array, text: string): ScoringAnswer {
  return assessRecording(samples, RATE, 0, text);
}

type Note = [string, number, string];
function errorList(answer: ScoringAnswer, text: string): [number, Note[]][] {
  const list = JSON.parse(answer.text) as [number, Note[]][];
  // Every note's button plays the label the app shows it under.
  const splits = decomposePinyin(expectedSyllables(text).map((e) => e.pinyin));
  for (const [position, notes] of list)
    for (const [label, phoneme, note] of notes) {
      assert.equal(label, splits[position][phoneme - 1]);
      const before = note.split('<icon></icon>')[0];
      assert.equal(/[^\u4e00-\u9fa5\s]+$/.exec(before)?.[0], label, note);
    }
  return list;
}

/** Sounds that are not speech, each a second or so between silences. */
function tone(seconds: number, hz: (t: number) => number, wave: (phase: number) => number) {
  const x = new Float32Array(Math.round(seconds * RATE));
  let phase = 0;
  for (let i = 0; i < x.length; i++) {
    phase += hz(i / RATE) / RATE;
    const edge = Math.min(1, i / 400, (x.length - i) / 400);
    x[i] = 0.3 * edge * wave(phase % 1);
  }
  return framed(x);
}
const sine = (p: number) => Math.sin(2 * Math.PI * p);
/** A hum: a buzz through the closed mouth, nearly all of it below 400 Hz. */
function hum(seconds: number, hz: (t: number) => number): Float32Array {
  const x = tone(seconds, hz, (p) => 2 * p - 1);
  let y = 0;
  for (let pass = 0; pass < 3; pass++)
    for (let i = 0; i < x.length; i++) x[i] = y += 0.06 * (x[i] - y);
  return x;
}
function noise(seconds: number): Float32Array {
  const rnd = mulberry32(3);
  return framed(Float32Array.from({ length: seconds * RATE }, () => 0.2 * (2 * rnd() - 1)));
}
/** Breath without voice that swells and fades three times over, as a whispered word does. */
function whisper(): Float32Array {
  const rnd = mulberry32(5);
  const x = Float32Array.from({ length: 1.2 * RATE }, (_, i) => {
    const swell = Math.sin((Math.PI * 3 * i) / (1.2 * RATE)) ** 2;
    return 0.2 * (0.03 + swell) * (2 * rnd() - 1);
  });
  return framed(x);
}

describe('the speech gate', () => {
  const notSpeech: [string, Float32Array][] = [
    ['a sine between two silences', tone(1.2, () => 220, sine)],
    ['a steady hum', hum(1.2, () => 130)],
    ['the tune of 谢谢 hummed (high falling, then low)', hum(1, (t) => (t < 0.5 ? 200 : 150))],
    ['a whistled tune', tone(1, (t) => (t < 0.5 ? 900 : 1200), sine)],
    ['noise', noise(1.2)],
  ];
  for (const [what, samples] of notSpeech)
    it(`gives ${what} no score, no tone verdict and no syllable blame`, () => {
      const answer = assess(samples, '谢谢');
      assert.equal(answer.score, 0);
      assert.equal(answer.tonescore, 0);
      assert.equal(answer.text, '[]');
      assert.equal(answer.msg, NO_SPEECH_MESSAGE);
    });

  // Hummed with the mouth half open, the tune moves the spectrum as speech does; what gives it
  // away is that no consonant breaks it where the text wants t, k or a hiss.
  for (const [text, tune] of [
    ['明天', 'm2 m1'],
    ['你看', 'm3 m4'],
  ])
    it(`tells the tune of ${text} hummed from its reading`, () => {
      for (const voice of VOICES) {
        const answer = assess(say(tune, voice), text);
        assert.equal(answer.msg, NO_CONSONANTS_MESSAGE);
        assert.ok(answer.score < 60, `score ${answer.score}`);
        assert.equal(answer.text, '[]');
      }
    });

  it('asks a whisper, which has no voice but comes and goes, to be read aloud', () => {
    const answer = assess(whisper(), '谢谢');
    assert.equal(answer.score, 0);
    assert.equal(answer.text, '[]');
    assert.equal(answer.msg, PROBLEM_MESSAGES.unvoiced);
  });

  for (const voice of VOICES)
    it(`lets speech through and says what was not judged (${voice.name} voice)`, () => {
      const answer = assess(say('xie4 xie0', voice), '谢谢');
      assert.deepEqual(errorList(answer, '谢谢'), []);
      assert.ok(answer.score >= 80, `score ${answer.score}`);
      assert.ok(answer.msg.endsWith(NOT_JUDGED_MESSAGE), answer.msg);
    });
});

describe('the number of syllables', () => {
  const wrongLength: [string, string, string, RegExp][] = [
    [
      '你好 said twice',
      '你好',
      'ni2 hao3 ni2 hao3',
      /^听到的音节比文字多（大约4个，文字只有2个字）/,
    ],
    ['是 said twice', '是', 'shi4 shi4', /^听到的音节比文字多（大约2个，文字只有1个字）/],
    [
      'seven syllables for 你好',
      '你好',
      'ni2 hao3 wo3 jiao4 li3 xiao3 ming2',
      /^听到的音节比文字多/,
    ],
    ['one syllable for 谢谢', '谢谢', 'xie4', /^好像少读了字：只听到了大约1个音节，文字有2个字/],
    // The voice runs on into 包 with no b at all: 面 stretched over both syllables.
    ['one syllable for 面包', '面包', 'mian4', /^好像少读了字：只听到了大约1个音节，文字有2个字/],
  ];
  for (const [what, text, reading, message] of wrongLength)
    it(`tells ${what} as such, below a pass`, () => {
      const answer = assess(say(reading, VOICES[0]), text);
      assert.match(answer.msg, message);
      assert.ok(answer.score < 60, `score ${answer.score}`);
      assert.doesNotMatch(answer.msg, /声调都读对了/);
    });
});

describe('initials and finals', () => {
  const flagged: [string, string, [number, Note[]][]][] = [
    ['是', 'si4', [[0, [['sh', 1, '声母sh<icon></icon>读成了s，舌尖要向上卷，抵住硬腭前部']]]]],
    ['四', 'shi4', [[0, [['s', 1, '声母s<icon></icon>读成了sh，舌尖放平，抵住上齿背']]]]],
    [
      '中国',
      'zong1 guo2',
      [[0, [['zh', 1, '声母zh<icon></icon>读成了z，舌尖要向上卷，抵住硬腭前部']]]],
    ],
    [
      '绿',
      'lu4',
      [[0, [['u', 2, '韵母u<icon></icon>应读ü，听起来读成了u，舌头位置像i，同时把嘴唇撮圆']]]],
    ],
    // A burst and breath where a nasal or l belongs: another initial altogether.
    [
      '你',
      'ti3',
      [
        [
          0,
          [
            [
              'n',
              1,
              '声母n<icon></icon>读成了别的声母，舌尖抵住上齿龈，让声音从鼻子出来，不要爆破',
            ],
          ],
        ],
      ],
    ],
    [
      '来',
      'cai2',
      [
        [
          0,
          [
            [
              'l',
              1,
              '声母l<icon></icon>读成了别的声母，舌尖抵住上齿龈，让声音从舌头两边出来，不要爆破',
            ],
          ],
        ],
      ],
    ],
    // A wrong tone and a wrong initial in one syllable: both notes, in the order of the split.
    [
      '是',
      'si2',
      [
        [
          0,
          [
            ['sh', 1, '声母sh<icon></icon>读成了s，舌尖要向上卷，抵住硬腭前部'],
            ['i', 2, '韵母i<icon></icon>读成了第二声（上升调），应读第四声（下降调）'],
          ],
        ],
      ],
    ],
  ];
  for (const voice of VOICES)
    for (const [text, reading, expected] of flagged)
      it(`${text} said ${reading} (${voice.name} voice): ${expected[0][1].map((n) => n[0]).join(' and ')} flagged`, () => {
        const answer = assess(say(reading, voice), text);
        assert.deepEqual(errorList(answer, text), expected);
        assert.ok(answer.score < 80, `score ${answer.score}`);
      });

  for (const voice of VOICES)
    it(`谢谢 said mà ma, with its tones right, is not the text (${voice.name} voice)`, () => {
      const answer = assess(say('ma4 ma0', voice), '谢谢');
      assert.ok(answer.score < 60, `score ${answer.score}`);
      assert.doesNotMatch(answer.msg, /声调都读对了/);
    });
});

describe('a voiceless initial left out', () => {
  // The voice runs on from the syllable before with no breath or hiss between: the consonant
  // was not said. The same texts read right keep every initial.
  const cases: [string, string, [number, Note[]][]][] = [
    [
      '喝茶',
      'he1 a2',
      [
        [
          1,
          [
            [
              'ch',
              1,
              '声母ch<icon></icon>没有读出来，舌尖先卷起抵住硬腭前部，再让一股带摩擦的气流冲出来',
            ],
          ],
        ],
      ],
    ],
    [
      '大气',
      'da4 i4',
      [[1, [['q', 1, '声母q<icon></icon>没有读出来，舌面先贴住硬腭，再让一股带摩擦的气流冲出来']]]],
    ],
    ['喝茶', 'he1 cha2', []],
    ['大气', 'da4 qi4', []],
  ];
  for (const voice of VOICES)
    for (const [text, reading, expected] of cases)
      it(`${text} said ${reading} (${voice.name} voice)`, () => {
        const answer = assess(say(reading, voice), text);
        assert.deepEqual(errorList(answer, text), expected);
        if (expected.length) assert.ok(answer.score < 60, `score ${answer.score}`);
        else assert.ok(answer.score >= 80, `score ${answer.score}`);
      });
});

describe('abstention', () => {
  /** Measures of a clearly said syllable, changed where a case says so. */
  const heard = (changes: Partial<SyllableSounds>): SyllableSounds => ({
    noiseMs: 120,
    noiseLevel: -10,
    cog: 3300,
    burst: false,
    voiceRunsOn: false,
    gapMs: -1,
    cleanOnset: true,
    vowelMs: 250,
    balance: -15,
    balanceEnd: -15,
    muffle: 10,
    f1: 350,
    f2: 2300,
    points: [
      [350, 2300],
      [350, 2300],
      [350, 2300],
    ],
    ...changes,
  });
  const judge = (syllable: string, changes: Partial<SyllableSounds>) =>
    judgeSounds(syllable, decomposePinyin([syllable])[0], heard(changes));

  const cases: [string, string, Partial<SyllableSounds>, Record<string, string>, string | null][] =
    [
      [
        'sh with its noise clearly curled',
        'shī',
        { cog: 3300 },
        { 'sh/s': 'right', 'sh/x': 'right' },
        null,
      ],
      [
        'sh with noise between curled and flat',
        'shī',
        { cog: 4100 },
        { 'sh/s': 'unjudged', 'sh/x': 'unjudged' },
        null,
      ],
      [
        'sh with too little noise to place',
        'shī',
        { cog: 6000, noiseMs: 30 },
        { 'sh/s': 'unjudged' },
        null,
      ],
      // j's noise reaches down among the curled ones in some voices: j/zh is not judged at all.
      [
        'j with a curled-looking noise',
        'jī',
        { cog: 3300, noiseMs: 50 },
        { 'zh/j': 'unjudged' },
        null,
      ],
      [
        'b with a middling breath',
        'bā',
        { noiseMs: 60, cog: 1500, burst: true, f1: 800, f2: 1300 },
        { 'b/p': 'unjudged' },
        null,
      ],
      [
        'b with a long breath after a clean release',
        'bā',
        { noiseMs: 130, cog: 1500, burst: true, f1: 800, f2: 1300, points: [[800, 1300]] },
        { 'b/p': 'wrong' },
        '声母b<icon></icon>读成了p，b不送气，别让气流冲出来',
      ],
      [
        't with a short, faint breath after its burst',
        'tā',
        {
          noiseMs: 25,
          noiseLevel: -22,
          cog: 1500,
          burst: true,
          f1: 800,
          f2: 1300,
          points: [[800, 1300]],
        },
        { 'd/t': 'wrong' },
        '声母t<icon></icon>读成了d，t是送气音，发音时要有一股气流冲出来',
      ],
      [
        't with a short but loud breath (said before i, it hisses)',
        'tā',
        { noiseMs: 25, noiseLevel: -8, cog: 3800, burst: true, f1: 800, f2: 1300 },
        { 'd/t': 'unjudged' },
        null,
      ],
      [
        'b whose onset was not heard clearly',
        'bā',
        { noiseMs: 130, cleanOnset: false, f1: 800, f2: 1300 },
        { 'b/p': 'unjudged' },
        null,
      ],
      [
        'ü too short to hear its lips',
        'lǜ',
        { noiseMs: 0, balance: -40, f2: 900, vowelMs: 60 },
        { 'u/ü': 'unjudged' },
        null,
      ],
      [
        'a vowel whose points disagree',
        'mā',
        {
          noiseMs: 0,
          f1: 350,
          f2: 2300,
          points: [
            [350, 2300],
            [800, 1300],
            [350, 2300],
          ],
        },
        { vowel: 'unjudged' },
        null,
      ],
    ];
  // A burst and breath before m: another consonant, unless a neighbour that wants noise has
  // none, when the boundary may have given this syllable the neighbour's noise.
  const burst: Partial<SyllableSounds> = { noiseMs: 60, cog: 3300, burst: true, f1: 800, f2: 1300 };
  for (const [neighbourNoiseless, note] of [
    [false, '声母m<icon></icon>读成了别的声母，双唇闭拢，让声音从鼻子出来，不要爆破'],
    [true, null],
  ] as const)
    it(`m after a burst, ${neighbourNoiseless ? 'beside a consonant heard without noise' : 'between clear neighbours'}`, () => {
      const verdict = judgeSounds('mā', ['m', 'a'], heard(burst), SOUND_PARAMS, {
        neighbourNoiseless,
      });
      assert.equal(verdict.decisions.consonant, note ? 'wrong' : 'right');
      assert.deepEqual(
        verdict.flags.map((f) => f.note),
        note ? [note] : [],
      );
    });

  for (const [what, syllable, changes, decisions, note] of cases)
    it(what, () => {
      const verdict = judge(syllable, changes);
      for (const [contrast, decision] of Object.entries(decisions))
        assert.equal(verdict.decisions[contrast], decision, contrast);
      assert.deepEqual(
        verdict.flags.map((f) => f.note),
        note ? [note] : [],
      );
    });
});

describe('syllables that sound like others', () => {
  const sounds = (changes: Partial<SyllableSounds>): SyllableSounds => ({
    noiseMs: 0,
    noiseLevel: -60,
    cog: 0,
    burst: false,
    voiceRunsOn: false,
    gapMs: -1,
    cleanOnset: true,
    vowelMs: 250,
    balance: -15,
    balanceEnd: -15,
    muffle: 10,
    f1: 300,
    f2: 2300,
    points: [
      [300, 2300],
      [300, 2300],
      [300, 2300],
    ],
    ...changes,
  });
  // A long hiss with the tongue raised, before a close front vowel: 西 said well.
  const hissI = sounds({ noiseMs: 130, noiseLevel: -8, cog: 4500 });

  it('finds a syllable fits its own initial and final, and not an unrelated one', () => {
    const fit = syllableFit();
    const own = syllableEvidence('xī', hissI, fit);
    const other = syllableEvidence('mǎ', hissI, fit);
    assert.ok(own.initial > 0 && own.final > 0, JSON.stringify(own));
    assert.ok(other.initial < -2 && other.final < -2, JSON.stringify(other));
  });

  it('flags a syllable none of whose sounds fit with notes on its initial and its vowel', () => {
    const fit = syllableFit();
    const [labels] = decomposePinyin(['mǎ']);
    const far = { initial: -5, final: -6, total: -11 };
    const fitting = [{ initial: 2, final: 1.5, total: 3.5 }];
    const flags = wholeSyllableFlags('mǎ', labels, hissI, far, fitting);
    assert.deepEqual(
      flags.map((f) => [f.position, f.label, f.note]),
      [
        [1, 'm', '声母m<icon></icon>读成了别的音，整个字听起来像别的字，先听示范读音再跟着读'],
        [2, 'a', '韵母a<icon></icon>也读成了别的音，注意口形和舌位，跟着示范把整个音节读准'],
      ],
    );
    assert.ok(flags.every((f) => f.foreign));
    // A syllable without an initial: its vowel alone.
    const [aoLabels] = decomposePinyin(['ǎo']);
    assert.deepEqual(
      wholeSyllableFlags('ǎo', aoLabels, hissI, far, fitting).map((f) => f.label),
      [aoLabels[aoLabels.length - 1]],
    );
    const none: [string, SyllableSounds, SyllableEvidence, SyllableEvidence[]][] = [
      // its own syllable
      ['xī', hissI, syllableEvidence('xī', hissI, fit), fitting],
      // a vowel too short to say what it was
      ['mǎ', { ...hissI, vowelMs: 60 }, far, fitting],
      // only the initial unlike (the finer contrasts judge that)
      ['mǎ', hissI, { initial: -5, final: 0, total: -5 }, fitting],
      // the other syllables fit no better: the voice, not this syllable, is unlike
      ['mǎ', hissI, far, [{ initial: -1, final: -1, total: -2 }]],
      // read alone: nothing to weigh it against
      ['mǎ', hissI, far, []],
      // in a reading longer than a word of three
      ['mǎ', hissI, far, [fitting[0], fitting[0], fitting[0]]],
    ];
    for (const [syllable, m, evidence, others] of none)
      assert.deepEqual(
        wholeSyllableFlags(syllable, decomposePinyin([syllable])[0], m, evidence, others),
        [],
        `${syllable} ${JSON.stringify(evidence)}`,
      );
  });

  const ev = (...totals: number[]) => totals.map((total) => ({ initial: 0, final: 0, total }));
  for (const [what, evidence, other] of [
    ['one syllable, however far off', ev(-8), false],
    ['two far off', ev(-4, -3.5), true],
    ['two with one fitting (a single slip is no other text)', ev(-6, 2), false],
    ['six mostly far off', ev(-5, -6, -4, -3, -5, -4), true],
    ['six with some fitting', ev(-5, -6, 1, 2, -5, -4), false],
  ] as const)
    it(`reads ${what} as ${other ? 'another text' : 'the text'}`, () => {
      assert.equal(readOther([...evidence]), other);
    });

  for (const voice of VOICES)
    it(`keeps 飞机 said "kāi chē" below a pass, and 飞机 said right above 80 (${voice.name})`, () => {
      const wrong = assess(say('kai1 che1', voice), '飞机');
      assert.ok(wrong.score < 60, `${wrong.score} ${wrong.msg}`);
      assert.ok(wrong.msg.startsWith(NOT_THE_TEXT_MESSAGE), wrong.msg);
      const right = assess(say('fei1 ji1', voice), '飞机');
      assert.ok(right.score >= 80, `${right.score} ${right.msg}`);
    });
});
