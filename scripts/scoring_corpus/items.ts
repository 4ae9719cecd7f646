import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Characters for one syllable in its four tones. Each is checked against the text side of
 * the scorer when the corpus is made, so a character read differently there is dropped.
 */
export const TONE_SETS: string[] = [
  '妈麻马骂',
  '八拔把爸',
  '衣姨椅意',
  '通同桶痛',
  '汤糖躺烫',
  '夫服府父',
  '家夹假架',
  '督读堵度',
  '书熟鼠树',
  '汪王网忘',
  '居局举句',
  '烟严眼燕',
  '音银引印',
  '呼胡虎户',
  '七骑起气',
  '优油有又',
  '方房访放',
  '灰回毁会',
  '锅国果过',
  '吃迟尺赤',
  '诗十使是',
  '迂鱼雨玉',
  '搭答打大',
  '挖娃瓦袜',
  '晕云允运',
  '冤元远院',
  '掰白百败',
  '街节姐借',
  '区渠取去',
  '批皮匹屁',
  '飞肥匪费',
  '分坟粉份',
];

/** Short sentences of everyday Mandarin, without inner punctuation. */
export const SENTENCES: string[] = [
  '我想喝一杯茶',
  '今天天气很好',
  '他是我的老师',
  '我们一起去学校',
  '你叫什么名字',
  '明天我要去北京',
  '这本书非常有意思',
  '请问火车站在哪里',
  '我每天早上跑步',
  '妈妈在厨房做饭',
  '他会说三种语言',
  '周末我们去看电影',
  '这个苹果多少钱',
  '我的手机没有电了',
  '图书馆几点开门',
  '弟弟喜欢踢足球',
  '外面正在下大雨',
  '我不知道他的电话',
  '你能帮我一个忙吗',
  '中国菜很好吃',
  '我们坐地铁回家',
  '老师让我们读课文',
  '她唱歌唱得很好听',
  '山东鲁能球队',
  '我很高兴认识你',
  '这件衣服太贵了',
  '请你说慢一点',
  '他在公司工作三年了',
  '春天的花开了',
  '我们明年去上海旅游',
];

interface HskEntry {
  Chinese: string;
  usage?: string | null;
}

/** Words of two to four characters from the app's first HSK levels, in list order. */
export function hskWords(root: string, levels = [1, 2, 3]): string[] {
  const words: string[] = [];
  for (const level of levels) {
    const entries = JSON.parse(
      readFileSync(join(root, 'assets', 'json', `hsk${level}.json`), 'utf8'),
    ) as HskEntry[];
    for (const e of entries) {
      const chars = [...e.Chinese];
      if (chars.length >= 2 && chars.length <= 4 && /^[\u4e00-\u9fff]+$/.test(e.Chinese))
        words.push(e.Chinese);
    }
  }
  return words;
}

/** Usage sentences of five to twelve characters from the app's first four HSK levels. */
export function usageSentences(root: string): string[] {
  const out = new Set<string>();
  for (const level of [1, 2, 3, 4]) {
    const entries = JSON.parse(
      readFileSync(join(root, 'assets', 'json', `hsk${level}.json`), 'utf8'),
    ) as HskEntry[];
    for (const e of entries) {
      const usage = (e.usage ?? '').replace(/[。！？!?]+$/, '');
      if (/^[\u4e00-\u9fff]{5,12}$/.test(usage)) out.add(usage);
    }
  }
  return [...out];
}
