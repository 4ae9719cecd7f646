/**
 * The picture of one topic article, drawn from nothing but the article itself: a backdrop of
 * its category, sky and colours seeded by its id, and one or two motifs chosen from the words
 * of its titles (a cup for tea, a train for a journey). Same article, same picture.
 */
import { backdrop, HEIGHT, sky, WIDTH } from './backdrops.ts';
import {
  between,
  hashText,
  hsl,
  leafHue,
  pickOne,
  px,
  seededRandom,
  type Palette,
} from './drawing.ts';
import { halfWidthOf, MOTIFS } from './motifs/index.ts';

export { HEIGHT, WIDTH };

export interface PictureSubject {
  article_id: string;
  cate_tag: string;
  en_title: string;
  si_title: string;
}

// The hue each category's pictures are built around.
const CATEGORY_HUE: Record<string, number> = {
  'Business&E': 215,
  Lifestyle: 25,
  Culture: 355,
  News: 200,
  Fun: 305,
  Story: 262,
  Something: 172,
  Daily: 42,
  Interesting: 128,
  Leisure: 188,
};

// Title words (English stems and Chinese characters) and the motif each calls up.
const KEYWORDS: [RegExp, string][] = [
  [/\b(tea|teahouse)\b|茶/, 'cup'],
  [/\bcoffee|\bcafe|咖啡/, 'cup'],
  [/\b(book|reading|library|novel|poem|poetry|diary|dictionary)|书|诗/, 'book'],
  [/\b(phone|app|message|wechat|text|call|online|internet|video)|手机|电话|网/, 'phone'],
  [/\b(computer|email|laptop|office|report|data|software|program)|电脑|邮件/, 'computer'],
  [/\b(train|railway|station|subway|metro)|火车|地铁|高铁/, 'train'],
  [/\b(bus|commute)|公交|公共汽车/, 'bus'],
  [/\b(car|taxi|driv|traffic|parking)|出租|开车|停车/, 'car'],
  [/\b(bike|bicycle|cycling|ride)|自行车|骑/, 'bike'],
  [/\b(plane|flight|airport|fly|abroad|trip|travel|journey)|飞机|机场|旅/, 'plane'],
  [/\b(boat|ship|river|lake|sea|beach|harbour|harbor|fishing)|船|河|湖|海/, 'boat'],
  [/\b(rain|umbrella|storm|weather|typhoon)|雨|伞|天气/, 'umbrella'],
  [/\b(snow|winter|cold|ice)|雪|冬|冰/, 'snowman'],
  [/\b(cat|kitten)|(?<!熊)猫/, 'cat'],
  [/\b(dog|puppy|pet)|狗/, 'dog'],
  [/\b(bird|sparrow|parrot|crane|duck|bee|butterfl|insect)|鸟|鸭|蜂|蝴蝶|虫/, 'bird'],
  [/\b(fish|goldfish)|鱼/, 'fish'],
  [/\b(panda|zoo|bamboo)|熊猫|竹/, 'panda'],
  [/\b(tree|park|forest|garden|plant|spring)|树|公园|花园|春/, 'tree'],
  [/\b(flower|blossom|rose)|花/, 'flower'],
  [
    /\b(noodle|rice|soup|breakfast|lunch|dinner|meal|cook|kitchen|restaurant|food|recipe|eat)|面条|米饭|饭|汤|菜|吃|厨/,
    'bowl',
  ],
  [/\b(dumpling|jiaozi|bun|zongzi)|饺子|包子|粽/, 'dumpling'],
  [/\b(hotpot|hot pot)|火锅/, 'pot'],
  [/\b(cake|birthday|mooncake|dessert|sweet)|蛋糕|生日|月饼/, 'cake'],
  [/\b(gift|present|red envelope|hongbao)|礼物|红包/, 'gift'],
  [/\b(money|price|salary|pay|bank|budget|cost|cheap|saving|invest|tax)|钱|价|工资|银行/, 'coin'],
  [/\b(shop|market|store|buy|sale|supermarket|mall|customer|order)|商店|超市|市场|买|卖/, 'shop'],
  [
    /\b(job|work|interview|meeting|boss|colleague|company|business|client|contract|career|team)|面试|工作|公司|会议|老板|同事/,
    'briefcase',
  ],
  [/\b(sales|growth|plan|numbers|figures|market share|profit|economy)|计划|经济/, 'chart'],
  [/\b(late|time|clock|hour|minute|schedule|early|deadline|morning)|迟到|时间|点钟|早上/, 'clock'],
  [/\b(music|song|sing|concert|piano|guitar|karaoke|dance|opera)|音乐|歌|唱|琴|舞|戏/, 'note'],
  [
    /\b(ball|football|soccer|basketball|match|game|sport|run|marathon|gym|swim|exercise|ping)|球|运动|比赛|跑/,
    'ball',
  ],
  [/\b(photo|camera|picture|selfie)|照片|相机|拍/, 'camera'],
  [/\b(film|movie|cinema|show|tv|television)|电影|电视/, 'film'],
  [/\b(kite)|风筝/, 'kite'],
  [/\b(lantern|festival|new year|spring festival|lunar)|灯|节|春节|过年/, 'lantern'],
  [/\b(dragon)|龙/, 'dragon'],
  [/\b(home|house|family|neighbou?r|move|room|flat|apartment|rent)|家|房|邻居/, 'house'],
  [
    /\b(school|exam|class|teacher|student|homework|study|lesson|university|test)|学校|考试|老师|学生|课|大学/,
    'school',
  ],
  [/\b(hospital|doctor|ill|sick|health|medicine|cold|dentist)|医院|医生|病|药|健康/, 'hospital'],
  [/\b(mountain|hill|climb|hike|great wall)|山|长城|爬/, 'mountain'],
  [/\b(love|wedding|marri|friend|date|heart)|爱|婚|朋友/, 'heart'],
  [/\b(star|night|dream|wish)|星|夜|梦/, 'star'],
  [/\b(letter|post|parcel|delivery|package)|信|快递|包裹/, 'letter'],
  [/\b(chess|mahjong|go game|cards)|棋|麻将|牌/, 'chess'],
  [/\b(map|way|direction|lost|street|road|city)|路|地图|城/, 'map'],
  [/\b(key|lock|door)|钥匙|门/, 'key'],
  [/\b(idea|why|how|secret|mystery|question|science|invent)|为什么|怎么|秘密|科学/, 'lightbulb'],
  [/\b(party|celebrat|fun|joke|laugh|happy|surprise)|聚会|笑|快乐|惊喜/, 'balloon'],
  [/\b(space|moon|planet|sky|universe|rocket)|月|太空|星球/, 'planet'],
  [/\b(news|report|notice|announce|newspaper)|新闻|报/, 'newspaper'],
  [/\b(camp|camping|picnic|outdoor)|露营|野餐/, 'tent'],
  [
    /\b(grandma|grandpa|mother|father|child|baby|kid|son|daughter|people|crowd|volunteer)|奶奶|爷爷|妈妈|爸爸|孩子|人/,
    'people',
  ],
  // Everyday subjects that come up often in the library, each given the nearest motif.
  [/\b(cv|note|apology|leave|form)\b|简历|纸条|请假/, 'letter'],
  [
    /\b(riddle|teaser|puzzle|guess|idiom|pinyin|tones?|characters?|dialect|words?|counting|sevens|scissors)\b|谜|脑筋|拼图|成语|拼音|声调|汉字|方言|猜/,
    'lightbulb',
  ],
  [
    /\b(brush|painting|paper cutting|printing|knot|compass)\b|毛笔|画|剪纸|印刷|中国结|指南针/,
    'book',
  ],
  [/\b(water|drink|porridge|soy milk|sugar)\b|喝水|粥|豆浆|糖/, 'cup'],
  [
    /\b(clean|rubbish|wardrobe|quilts?|pillow|sleep|bedroom|noise|upstairs|lying in|button|shirt|dry cleaner|duty|routine|things)\b|扫除|垃圾|衣柜|被子|枕头|睡|卧室|扣子|衬衫|值日/,
    'house',
  ],
  [/\b(steps|stairs|lift|tai chi|kung fu)\b|楼梯|电梯|太极|功夫/, 'person'],
  [
    /\b(eyes?|glasses|teeth|check-up|body|bones?|brain|fingerprints|nails|hair|haircut|hairdresser|yawns?)\b|眼|牙|体检|身体|骨头|大脑|指纹|指甲|头发|理发|哈欠/,
    'person',
  ],
  [
    /\b(spending|exchange rate|trade|fair|retirement|warehouse|factory|project)\b|记账|汇率|展览|退休|仓库|工厂|项目/,
    'chart',
  ],
  [
    /\b(zodiac|rooster|crow|fox|elephant|giraffe|camel|ant|polar bear|snake|horse|spider|animal)\b|生肖|公鸡|乌鸦|狐狸|象|长颈鹿|骆驼|蚂蚁|熊(?!猫)|蛇|马|蜘蛛|动物/,
    'dog',
  ],
  [
    /\b(museum|exhibition|temple|porcelain|qipao|hutongs?|village|hotel|bakery)\b|博物馆|庙|瓷|旗袍|胡同|农村|宾馆|面包店/,
    'house',
  ],
  [
    /\b(mirror|headphones|speaker|satnav|battery|barcode|zip|paper clip|voice typing|scales|magic)\b|镜子|耳机|音箱|导航|电池|条形码|拉链|回形针|语音|体重秤|魔术/,
    'magnifier',
  ],
  [
    /\b(wind|lightning|shadows?|sunscreen|summer|desert|sand|air)\b|风|闪电|影子|防晒|夏天|沙漠|沙子|空气/,
    'umbrella',
  ],
  [/\b(strawberr|tomato|fruit|leaves|colour)\w*|草莓|西红柿|叶子/, 'flower'],
  [
    /\b(twins|brother|sister|quarrel|elders|promise|red)\b|双胞胎|弟弟|妹妹|吵架|长辈|约定|红色/,
    'people',
  ],
  [
    /\b(coach|exit|reservation|item|repairman|conditioner|plastic bags?)\b|长途|出口|预订|退货|空调|塑料袋/,
    'shop',
  ],
  [/\b(glass)\b|玻璃|杯子/, 'cup'],
];

// What a picture shows when nothing in the titles calls up a motif.
const CATEGORY_MOTIFS: Record<string, string[]> = {
  'Business&E': ['briefcase', 'chart', 'computer', 'coin'],
  Lifestyle: ['cup', 'house', 'flower', 'bowl'],
  Culture: ['lantern', 'dragon', 'chess', 'cup'],
  News: ['newspaper', 'chart', 'phone', 'map'],
  Fun: ['balloon', 'ball', 'kite', 'gift'],
  Story: ['book', 'star', 'person', 'key'],
  Something: ['lightbulb', 'magnifier', 'key', 'clock'],
  Daily: ['clock', 'bus', 'bowl', 'house'],
  Interesting: ['magnifier', 'planet', 'lightbulb', 'fish'],
  Leisure: ['tree', 'kite', 'boat', 'camera'],
};

function motif(name: string) {
  const draw = MOTIFS[name];
  if (draw === undefined) throw new Error(`no motif ${name}`);
  return draw;
}

/** Places a motif of height s around x so that all of it stays in the picture. */
function fitMotif(name: string, x: number, s: number): { x: number; s: number } {
  const half = halfWidthOf(name);
  const size = half > 0.9 ? s * 0.7 : s;
  const margin = half * size + 8;
  return { x: Math.min(WIDTH - margin, Math.max(margin, x)), s: size };
}

/** The motifs the titles call up, first found first, without repeats. */
export function motifsFor(subject: PictureSubject): string[] {
  const text = `${subject.en_title.toLowerCase()} ${subject.si_title}`;
  const found: { at: number; motif: string }[] = [];
  for (const [pattern, motif] of KEYWORDS) {
    const match = pattern.exec(text);
    if (match !== null && !found.some((m) => m.motif === motif))
      found.push({ at: match.index, motif });
  }
  return found.sort((a, b) => a.at - b.at).map((m) => m.motif);
}

/** The picture of one article as SVG source, 480 by 320. */
export function sceneSvg(subject: PictureSubject): string {
  const random = seededRandom(hashText(subject.article_id + '\u0000' + subject.cate_tag));
  const base = CATEGORY_HUE[subject.cate_tag] ?? hashText(subject.cate_tag) % 360;
  const hue = base + between(random, -28, 28);
  const time = (random() < 0.55 ? 0 : random() < 0.6 ? 1 : 2) as Palette['time'];
  // At night the motifs' dark parts would vanish into the ground, so they are drawn lighter.
  const palette: Palette = {
    hue,
    time,
    ink: time === 2 ? hsl(hue + 200, 25, 62) : hsl(hue + 200, 30, 16),
    accent: hsl(hue + between(random, -15, 15), 70, 52),
    accent2: hsl(hue + 150 + between(random, -30, 30), 60, 55),
    light: hsl(hue + 40, 40, 94),
    skin: hsl(28, 55, between(random, 62, 78)),
  };
  const horizon = between(random, 205, 240);
  let svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`;
  svg += sky(palette, random);
  svg += backdrop(subject.cate_tag, palette, random, horizon);
  // Grass out of town, a street's grey-blue in it.
  const outdoors = ['Leisure', 'Story', 'Interesting', 'Fun'].includes(subject.cate_tag);
  const ground = outdoors
    ? hsl(leafHue(palette), 32, time === 2 ? 14 : 42)
    : hsl(hue + 180, 25, time === 2 ? 14 : 48);
  svg += `<rect x="0" y="${px(horizon)}" width="${WIDTH}" height="${px(HEIGHT - horizon)}" fill="${ground}"/>`;
  svg += `<rect x="0" y="${px(horizon)}" width="${WIDTH}" height="3" fill="#FFFFFF" fill-opacity="0.15"/>`;

  const found = motifsFor(subject);
  const fallback = CATEGORY_MOTIFS[subject.cate_tag] ?? Object.values(CATEGORY_MOTIFS).flat();
  const chosen = [...found];
  while (chosen.length < 2) {
    const extra = pickOne(random, fallback);
    if (!chosen.includes(extra)) chosen.push(extra);
  }
  // The first motif stands large on one side, the second smaller on the other.
  const left = random() < 0.5;
  const mainX = left ? between(random, 120, 170) : between(random, 310, 360);
  const sideX = left ? between(random, 340, 410) : between(random, 70, 140);
  const footY = horizon + between(random, 30, 60);
  // A soft shadow under each so they sit on the ground.
  const side = fitMotif(chosen[1]!, sideX, between(random, 70, 95));
  svg += `<ellipse cx="${px(side.x)}" cy="${px(footY - 8)}" rx="48" ry="7" fill="#000" fill-opacity="0.18"/>`;
  svg += motif(chosen[1]!)(
    side.x,
    footY - 8,
    side.s,
    { ...palette, accent: palette.accent2, accent2: palette.accent },
    random,
  );
  const main = fitMotif(chosen[0]!, mainX, between(random, 115, 145));
  svg += `<ellipse cx="${px(main.x)}" cy="${px(footY)}" rx="80" ry="10" fill="#000" fill-opacity="0.22"/>`;
  svg += motif(chosen[0]!)(main.x, footY, main.s, palette, random);
  svg += `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#shade)"/>`;
  return svg + '</svg>';
}
