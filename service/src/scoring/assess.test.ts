import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';

import { decomposePinyin } from '../../../src/shared/phoneme_split.ts';
import { ICON_MARKER, labelBeforeMarker, tipLine } from '../../../src/shared/tip_lines.ts';
import { toPinyin } from '../lookups/pinyin.ts';
import {
  DISTORTED_MESSAGE,
  PROBLEM_MESSAGES,
  UNREADABLE_MESSAGE,
  type ScoringAnswer,
} from './answer.ts';
import { assessRecording, blameUnchangedPairs } from './assess.ts';
import type { SyllableResult } from './analysis.ts';
import { expectedSyllables } from './expected.ts';
import { synthesise, type Voice } from '../../../scripts/scoring_corpus/synth.ts';
import { clip } from '../../../scripts/scoring_corpus/conditions.ts';
import type { Tone } from './expected.ts';
import { parseWav } from './wav.ts';
import { NO_SPEECH_MESSAGE } from './sound_answer.ts';

// espeak-ng recordings made by scripts/scoring_corpus/generate.ts --fixtures.
const FIXTURES = new URL('./fixtures/', import.meta.url);

function fixture(name: string): Float32Array {
  return parseWav(readFileSync(new URL(name, FIXTURES))).samples;
}

function assess(samples: Float32Array, text: string): ScoringAnswer {
  let fullScale = 0;
  for (const x of samples) if (x >= 32767 / 32768 || x <= -1) fullScale++;
  return assessRecording(samples, 16000, fullScale, text);
}

type Note = [string, number, string];
type Element = [number, Note[]];

/** What the app does with the error list: every position must exist, every marker play a real label. */
function decodeAsTheAppDoes(answer: ScoringAnswer, text: string): Element[] {
  const list = answer.text === '' ? [] : (JSON.parse(answer.text) as Element[]);
  const syllables = toPinyin(text).pinyin.split(' ');
  const splits = decomposePinyin(syllables);
  for (const [position, notes] of list) {
    assert.ok(
      Number.isInteger(position) && position >= 0 && position < syllables.length,
      `syllable ${position} of ${syllables}`,
    );
    for (const [, phoneme, note] of notes) {
      const labels = splits[position];
      assert.ok(
        Number.isInteger(phoneme) && phoneme >= 1 && phoneme <= labels.length,
        `phoneme ${phoneme} of ${labels}`,
      );
      const line = tipLine(syllables[position], [{ label: labels[phoneme - 1], note }]);
      const pieces = line.split(ICON_MARKER);
      assert.equal(pieces.length, 2, 'one play button per note');
      const label = labelBeforeMarker(pieces[0]);
      assert.equal(label, labels[phoneme - 1], 'the button plays the faulty phoneme');
    }
  }
  return list;
}

describe('tone assessment of recordings', () => {
  it('passes a first tone read as such', () => {
    const answer = assess(fixture('ma1.wav'), '妈');
    assert.deepEqual(decodeAsTheAppDoes(answer, '妈'), []);
    assert.ok(answer.score >= 85, `score ${answer.score}`);
    assert.equal(answer.tonescore, 1);
  });

  const wrong: [string, string, string][] = [
    ['ma2.wav', '第二声（上升调）', '第二声'],
    ['ma3.wav', '第三声（降升调）', '第三声'],
    ['ma4.wav', '第四声（下降调）', '第四声'],
  ];
  for (const [file, heardLong, heardShort] of wrong) {
    it(`flags 妈 read in the ${heardShort} and says what was heard and wanted (${file})`, () => {
      const answer = assess(fixture(file), '妈');
      const list = decodeAsTheAppDoes(answer, '妈');
      assert.equal(list.length, 1);
      const [position, [[label, phoneme, note]]] = list[0];
      assert.deepEqual([position, label, phoneme], [0, 'a', 2]);
      assert.equal(note, `韵母a<icon></icon>读成了${heardLong}，应读第一声（高平调）`);
      assert.match(answer.msg, new RegExp(`“妈”.*读成了${heardShort}，应该是第一声`));
      assert.ok(answer.score <= 40, `score ${answer.score}`);
      assert.equal(answer.tonescore, 0);
    });
  }

  it('judges 你好 by the sandhi tone and flags the falling 好', () => {
    assert.deepEqual(decodeAsTheAppDoes(assess(fixture('nihao_ok.wav'), '你好'), '你好'), []);
    const answer = assess(fixture('nihao_x1.wav'), '你好');
    const list = decodeAsTheAppDoes(answer, '你好');
    assert.deepEqual(list, [
      [1, [['ao', 2, '韵母ao<icon></icon>读成了第四声（下降调），应读第三声（降升调）']]],
    ]);
    assert.ok(answer.score <= 75 && answer.score > 0, `score ${answer.score}`);
    assert.equal(answer.tonescore, 0.5);
  });

  it('judges a neutral tone too: said with a full falling contour of its own, it is wrong', () => {
    assert.deepEqual(decodeAsTheAppDoes(assess(fixture('mama_ok.wav'), '妈妈'), '妈妈'), []);
    // Rising then falling, against 妈妈 (first tone, then neutral): both are wrong.
    const list = decodeAsTheAppDoes(assess(fixture('nihao_x1.wav'), '妈妈'), '妈妈');
    assert.deepEqual(
      list.map(([position]) => position),
      [0, 1],
    );
    // Its h is heard too: the tone note stands beside the note on the initial.
    assert.ok(
      list[1][1].some((note) => note[2] === '韵母a<icon></icon>读成了第四声，应读轻声'),
      JSON.stringify(list[1][1]),
    );
  });

  it('passes a correctly read sentence', () => {
    const answer = assess(fixture('sentence_ok.wav'), '我们一起去学校');
    assert.deepEqual(decodeAsTheAppDoes(answer, '我们一起去学校'), []);
    assert.ok(answer.score >= 85, `score ${answer.score}`);
  });

  it('notices a long pause in the middle and takes a little off for it', () => {
    const speech = fixture('sentence_ok.wav');
    const half = Math.floor(speech.length / 2);
    // Cut in the silence before 去 (a voiceless initial), then 1.2 s of nothing.
    let cut = half;
    for (let i = half - 4000; i < half + 4000; i++)
      if (Math.abs(speech[i]) < Math.abs(speech[cut])) cut = i;
    const paused = Float32Array.from([
      ...speech.slice(0, cut),
      ...new Float32Array(19200),
      ...speech.slice(cut),
    ]);
    const plain = assess(speech, '我们一起去学校');
    const answer = assess(paused, '我们一起去学校');
    assert.match(answer.msg, /停顿/);
    assert.doesNotMatch(plain.msg, /停顿/);
    assert.ok(
      answer.score < plain.score && answer.score >= plain.score - 10,
      `${answer.score} after ${plain.score}`,
    );
  });

  it('says so when the reading stops halfway, instead of blaming the tones', () => {
    const answer = assess(fixture('sentence_half.wav'), '明天我要去北京');
    assert.match(answer.msg, /没有读完/);
    assert.deepEqual(decodeAsTheAppDoes(answer, '明天我要去北京'), []);
    assert.ok(answer.score < 70, `score ${answer.score}`);
  });

  it('keeps every position valid whatever the recording and the text', () => {
    // Recordings read against texts they do not fit: many flags, on syllables with split finals.
    const texts = ['学校选举', '月亮圆了', '儿童绿色', '准备床上', '谁都学会', '我很好'];
    for (const file of ['sentence_ok.wav', 'nihao_x1.wav', 'ma4.wav', 'sentence_half.wav']) {
      for (const text of texts) decodeAsTheAppDoes(assess(fixture(file), text), text);
    }
  });
});

// Source-filter voices (scripts/scoring_corpus/synth.ts), made afresh: a low male voice whose
// tones span only four semitones, as many real speakers' do, and a wide female one.
const NARROW: Voice = {
  name: 'narrow',
  kind: 'male',
  bottomHz: 92,
  rangeSt: 4,
  tract: 1,
  jitter: 0.01,
  shimmer: 0.05,
  breath: 0.15,
  creak: 0.3,
  agility: 60,
  declination: 1,
};
const WIDE: Voice = {
  ...NARROW,
  name: 'wide',
  kind: 'female',
  bottomHz: 180,
  rangeSt: 11,
  tract: 1.15,
};

function say(voice: Voice, syllables: [string, Tone][], seed = 3): Float32Array {
  return synthesise(
    { syllables: syllables.map(([base, tone]) => ({ base, tone })), rate: 1, snrDb: null },
    voice,
    seed,
  );
}

/** Positions the answer marks red. */
function flagged(answer: ScoringAnswer, text: string): number[] {
  return decodeAsTheAppDoes(answer, text).map(([position]) => position);
}

describe('tone judgement on voices of another synthesiser', () => {
  const cases: [string, string, [string, Tone][], number[]][] = [
    ['妈 in the first tone, narrow voice', '妈', [['ma', 1]], []],
    ['妈 in the fourth tone, narrow voice', '妈', [['ma', 4]], [0]],
    ['妈 in the second tone, narrow voice', '妈', [['ma', 2]], [0]],
    [
      '你好 with the 3-3 change, narrow voice',
      '你好',
      [
        ['ni', 2],
        ['hao', 3],
      ],
      [],
    ],
    [
      '你好 said ní hāo, narrow voice',
      '你好',
      [
        ['ni', 2],
        ['hao', 1],
      ],
      [1],
    ],
    [
      '很好 with the 3-3 change, narrow voice',
      '很好',
      [
        ['hen', 2],
        ['hao', 3],
      ],
      [],
    ],
    [
      '不是 with the 不 change, narrow voice',
      '不是',
      [
        ['bu', 2],
        ['shi', 4],
      ],
      [],
    ],
    [
      '一个 with the 一 change, narrow voice',
      '一个',
      [
        ['yi', 2],
        ['ge', 4],
      ],
      [],
    ],
    [
      '不是 said bù shì, narrow voice',
      '不是',
      [
        ['bu', 4],
        ['shi', 4],
      ],
      [0],
    ],
  ];
  for (const [name, text, reading, red] of cases) {
    it(name, () => {
      const answer = assess(say(NARROW, reading), text);
      assert.deepEqual(flagged(answer, text), red, answer.msg);
      if (red.length === 0) assert.ok(answer.score >= 85, `score ${answer.score}`);
      else assert.ok(answer.score <= 70, `score ${answer.score}`);
    });
  }

  // Faults the learner must hear about: neither check may hide what the other is sure of, and
  // neighbouring faults all show.
  const faults: [string, string, [string, Tone][], number[], Voice[]][] = [
    [
      '你好 said ní hào',
      '你好',
      [
        ['ni', 2],
        ['hao', 4],
      ],
      [1],
      [NARROW, WIDE],
    ],
    [
      '老师 said lǎo shí',
      '老师',
      [
        ['lao', 3],
        ['shi', 2],
      ],
      [1],
      [NARROW, WIDE],
    ],
    [
      '学生 said xuē sheng',
      '学生',
      [
        ['xue', 1],
        ['sheng', 0],
      ],
      [0],
      [NARROW, WIDE],
    ],
    [
      '我们一起去学校 with 去 and 学 both wrong',
      '我们一起去学校',
      [
        ['wo', 3],
        ['men', 0],
        ['yi', 4],
        ['qi', 3],
        ['qu', 1],
        ['xue', 4],
        ['xiao', 4],
      ],
      [4, 5],
      [WIDE],
    ],
  ];
  for (const [name, text, reading, red, voices] of faults) {
    it(`${name}: flags ${red.join(', ')}`, () => {
      for (const voice of voices) {
        const answer = assess(say(voice, reading), text);
        assert.deepEqual(flagged(answer, text), red, `${voice.name}: ${answer.msg}`);
      }
    });
  }

  it('blames 你 of 你好 said without the change, with a note that it should rise', () => {
    const answer = assess(
      say(WIDE, [
        ['ni', 3],
        ['hao', 3],
      ]),
      '你好',
    );
    const list = decodeAsTheAppDoes(answer, '你好');
    assert.deepEqual(
      list.map(([position]) => position),
      [0],
      answer.msg,
    );
    assert.match(list[0][1][0][2], /应变调读第二声/);
  });

  it('passes a sentence read right by a narrow voice and a wide one', () => {
    const text = '我们一起去学校';
    const reading: [string, Tone][] = [
      ['wo', 3],
      ['men', 0],
      ['yi', 4],
      ['qi', 3],
      ['qu', 4],
      ['xue', 2],
      ['xiao', 4],
    ];
    for (const voice of [NARROW, WIDE]) {
      const answer = assess(say(voice, reading), text);
      assert.deepEqual(flagged(answer, text), [], `${voice.name}: ${answer.msg}`);
    }
  });
});

describe('a recording flattened below full scale', () => {
  it('says it is distorted and still judges its tones', () => {
    const text = '我们一起去学校';
    const reading: [string, Tone][] = [
      ['wo', 3],
      ['men', 0],
      ['yi', 4],
      ['qi', 3],
      ['qu', 4],
      ['xue', 2],
      ['xiao', 4],
    ];
    for (const voice of [NARROW, WIDE]) {
      const clean = say(voice, reading);
      // An input stage that saturates at a third of full scale, driven three times too hard.
      const answer = assess(clip(clean, { level: 1 / 3, drive: 3, shape: 'knee' }), text);
      assert.ok(answer.msg.includes(DISTORTED_MESSAGE), `${voice.name}: ${answer.msg}`);
      assert.deepEqual(flagged(answer, text), [], `${voice.name}: ${answer.msg}`);
      assert.ok(!assess(clean, text).msg.includes(DISTORTED_MESSAGE), voice.name);
    }
  });
});

describe('a voice whose pitch hardly moves', () => {
  it('says the tones cannot be told apart instead of guessing, and gives no praise', () => {
    const flat: Voice = { ...NARROW, name: 'flat', rangeSt: 0.5, declination: 0 };
    const reading: [string, Tone][] = [
      ['jin', 1],
      ['tian', 1],
      ['tian', 1],
      ['qi', 4],
      ['hen', 2],
      ['hao', 3],
    ];
    const answer = assess(say(flat, reading), '今天天气很好');
    assert.deepEqual(answer, { score: 40, tonescore: 0, msg: UNREADABLE_MESSAGE, text: '[]' });
  });
});

describe('words whose syllables are neutral', () => {
  it('expects 了 as the word list shows it (le) and keeps every position inside "le"', () => {
    const answer = assess(say(WIDE, [['le', 0]]), '了');
    assert.deepEqual(flagged(answer, '了'), [], answer.msg);
    assert.ok(answer.score >= 85, `score ${answer.score}`);
  });

  const full: [string, string, [string, Tone][], string][] = [
    [
      '的 said as a long first tone (wō)',
      '的',
      [['wo', 1]],
      '韵母e<icon></icon>读成了第一声，应读轻声',
    ],
    [
      '了 said as a long fourth tone',
      '了',
      [['le', 4]],
      '韵母e<icon></icon>读成了第四声，应读轻声',
    ],
  ];
  for (const [name, text, reading, note] of full) {
    it(`${name}: a wrong tone, not a full score`, () => {
      const answer = assess(say(WIDE, reading), text);
      const list = decodeAsTheAppDoes(answer, text);
      assert.deepEqual(list, [[0, [['e', 2, note]]]]);
      assert.ok(answer.score <= 70, `score ${answer.score}`);
    });
  }
});

describe('recordings that cannot be assessed', () => {
  const speech = fixture('nihao_ok.wav');
  const scaled = (x: Float32Array, gain: number) =>
    x.map((v) => Math.max(-1, Math.min(32767 / 32768, v * gain)));
  let seed = 7;
  const noise = (n: number, level: number) =>
    Float32Array.from({ length: n }, () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return (seed / 2147483648 - 0.5) * level;
    });
  const cases: [string, Float32Array, string][] = [
    ['digital silence', new Float32Array(32000), PROBLEM_MESSAGES.silent],
    ['a fifth of a second', speech.slice(0, 3200), PROBLEM_MESSAGES.short],
    ['speech forty times too loud', scaled(speech, 40), PROBLEM_MESSAGES.clipped],
    ['speech whispered far from the microphone', scaled(speech, 0.01), PROBLEM_MESSAGES.quiet],
    [
      'a hiss between silences, without any voice',
      Float32Array.from([
        ...new Float32Array(8000),
        ...noise(16000, 0.2),
        ...new Float32Array(8000),
      ]),
      // A steady hiss is no speech at all, not a reading without vowels.
      NO_SPEECH_MESSAGE,
    ],
    [
      'speech drowned in noise',
      Float32Array.from(speech, (v) => v + noise(1, 0.4)[0]),
      PROBLEM_MESSAGES.noisy,
    ],
  ];
  for (const [name, samples, msg] of cases) {
    it(`answers score 0, no errors and what went wrong for ${name}`, () => {
      const answer = assess(samples, '你好');
      assert.deepEqual(answer, {
        score: 0,
        tonescore: 0,
        msg,
        text: '[]',
      });
    });
  }
});

describe('the syllable blamed for an unchanged 3-3 pair', () => {
  // 你好 as judged: 你 (asked to rise) and 好, with the tone model's chances for each.
  function judged(first: number[], firstFlag: boolean, secondWrong: number): SyllableResult[] {
    const [ni, hao] = expectedSyllables('你好');
    const judgement = (likelihood: number[], wrong: number, heard: Tone) => ({
      heard,
      likelihood,
      chances: likelihood as [number, number, number, number, number],
      wrong,
      points: [0, 0, 0, 0, 0],
    });
    return [
      {
        expected: ni!,
        segment: null,
        judgement: judgement(first, firstFlag ? 0.9 : 0.3, firstFlag ? 3 : 2),
        flagged: firstFlag,
        confidence: 0.5,
      },
      {
        expected: hao!,
        segment: null,
        judgement: judgement([0, 0, 0.7, 0.3, 0], secondWrong, 2),
        flagged: true,
        confidence: 0.1,
      },
    ];
  }
  const cases: [string, number[], boolean, number, boolean[]][] = [
    ['你 sounds low: the flag moves to it', [0, 0, 0.3, 0.7, 0], false, 0.8, [true, false]],
    ['你 sounds low, 好 beyond doubt: both', [0, 0, 0.3, 0.7, 0], false, 0.99, [true, true]],
    ['你 rose as asked: 好 keeps its flag', [0, 0, 0.8, 0.2, 0], false, 0.8, [false, true]],
    ['你 already flagged: nothing moves', [0, 0, 0.3, 0.7, 0], true, 0.8, [true, true]],
  ];
  for (const [name, first, firstFlag, secondWrong, flags] of cases) {
    it(name, () => {
      const out = blameUnchangedPairs(judged(first, firstFlag, secondWrong));
      assert.deepEqual(
        out.map((s) => s.flagged),
        flags,
      );
      if (flags[0]) assert.equal(out[0]!.judgement!.heard, 3);
    });
  }
});
