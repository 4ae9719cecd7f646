/**
 * The shareable score picture: the background photo with the challenge line, the first pinyin
 * syllables as the last answer coloured them, the score sentence and a ring gauge filled to the
 * score, written as "shared_image.png" and handed to the share sheet with the invitation text.
 *
 * Coordinates are pixels of the background, whose size is the picture's size; each text is one
 * left-to-right paragraph without a width limit, drawn from its top-left corner.
 */
import type { SkCanvas, SkParagraph, SkTextStyle } from '@shopify/react-native-skia';

import { documentsDirectory, writeBytes } from '@/platform/files';
import { loadPictureKit, type PictureKit, type SkiaApi } from '@/platform/picture';
import { shareContent, type ShareAnchor, type ShareOutcome } from '@/platform/share_sheet';
import type { PinyinSpan } from '@/services/mistake_analysis';
import { getPreferences, PrefKeys } from '@/services/user_preferences';
import { colors } from '@/config/theme';

export const SHARE_TEXT =
  'What do you think of my voice? Use /Oō/ to improve your Mandarin pronunciation!';
export const SHARED_IMAGE_NAME = 'shared_image.png';
export const CHALLENGE_LINE = '你能用普通话读出那些拼音吗？';
export const ELLIPSIS = '...';
/** The one line the learner sees when a share could not be made. */
export const SHARE_FAILED_NOTICE = 'Sharing failed. Please try again.';
/** Shown when the browser had no sheet: the picture was downloaded, the text copied. */
export const SAVED_NOTICE =
  'The picture is downloaded and the text copied: paste it where you share.';

/** The bundled font, registered under this family for both weights. */
const FONT_FAMILY = 'Noto Sans SC';
const TEXT_COLOUR = colors.textOnLight;
/** The same colours as the pinyin line on the correction screen. */
const PIECE_COLOURS: Record<PinyinSpan['color'], string> = {
  black: colors.textOnLight,
  red: colors.mistake,
};
const SHOWN_PIECES = 3;
// Skia's FontWeight.Bold, PaintStyle.Stroke and StrokeCap.Round; the enums themselves live in
// the Skia module, which is loaded only when a picture is made.
const BOLD = 700;
const STROKE = 1;
const ROUND_CAP = 1;
// Wide enough that no line of the picture ever wraps.
const NO_WIDTH_LIMIT = 1e6;

export const PLAN = {
  challenge: { x: 600, y: 600, size: 208 },
  pinyin: { x: 1200, y: 1200, size: 208 },
  sentence: { x: 200, y: 1660, size: 158 },
  gauge: {
    centreY: 2560,
    radius: 350,
    strokeWidth: 80,
    trackColour: colors.divider,
    arcColour: colors.scoreArc,
  },
  percentage: { size: 118 },
} as const;

/** A pinyin piece as the picture draws it; without a colour it takes the picture's black. */
export interface PicturePiece {
  readonly text: string;
  readonly color?: PinyinSpan['color'];
}

/** The first three syllables in their colours, and "..." when more follow. */
export function sharePinyinPieces(spans: readonly PinyinSpan[]): PicturePiece[] {
  const pieces: PicturePiece[] = spans
    .slice(0, SHOWN_PIECES)
    .map((span) => ({ text: span.text, color: span.color }));
  if (spans.length > SHOWN_PIECES) pieces.push({ text: ELLIPSIS });
  return pieces;
}

export function scoreSentence(score: number): string {
  return 'I sound ' + score + '% like a native speaker! How about you?';
}

/** The gauge's label: the score with one decimal place, 85 → "85.0%". */
export function percentageLabel(score: number): string {
  return score.toFixed(1) + '%';
}

/** The content type a share target needs, from the file name. */
export function mimeTypeFor(fileName: string): string {
  const extension = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  const types: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };
  return types[extension] ?? 'application/octet-stream';
}

interface Run {
  readonly text: string;
  readonly style: SkTextStyle;
}

class Painter {
  constructor(
    private readonly Skia: SkiaApi,
    private readonly fonts: ReturnType<SkiaApi['TypefaceFontProvider']['Make']>,
  ) {}

  style(size: number, colour: string = TEXT_COLOUR, bold = false): SkTextStyle {
    return {
      color: this.Skia.Color(colour),
      fontSize: size,
      fontFamilies: [FONT_FAMILY],
      ...(bold ? { fontStyle: { weight: BOLD } } : {}),
    } as SkTextStyle;
  }

  paragraph(runs: readonly Run[]): SkParagraph {
    const builder = this.Skia.ParagraphBuilder.Make({}, this.fonts);
    for (const run of runs) {
      builder.pushStyle(run.style).addText(run.text).pop();
    }
    const paragraph = builder.build();
    builder.dispose();
    paragraph.layout(NO_WIDTH_LIMIT);
    return paragraph;
  }

  paint(canvas: SkCanvas, runs: readonly Run[], x: number, y: number): void {
    const paragraph = this.paragraph(runs);
    paragraph.paint(canvas, x, y);
    paragraph.dispose();
  }

  stroke(colour: string, roundEnds: boolean) {
    const paint = this.Skia.Paint();
    paint.setStyle(STROKE);
    paint.setStrokeWidth(PLAN.gauge.strokeWidth);
    paint.setColor(this.Skia.Color(colour));
    if (roundEnds) paint.setStrokeCap(ROUND_CAP);
    return paint;
  }
}

/**
 * Draws the score picture at the background's own size and returns it as PNG bytes. The kit's
 * background, fonts and surface are released before this returns, also when a step fails.
 */
export async function drawSharePicture(
  kit: PictureKit,
  pieces: readonly PicturePiece[],
  sentence: string,
  score: number,
): Promise<Uint8Array> {
  const { Skia } = kit;
  const [lent, regular, bold] = await Promise.all([
    kit.loadBackground(),
    kit.loadFont('regular'),
    kit.loadFont('bold'),
  ]);
  const background = lent.image;
  const fonts = Skia.TypefaceFontProvider.Make();
  const disposables: { dispose(): void }[] = [
    { dispose: () => lent.release() },
    regular,
    bold,
    fonts,
  ];
  try {
    for (const data of [regular, bold]) {
      const face = Skia.Typeface.MakeFreeTypeFaceFromData(data);
      if (face === null) throw new Error('The share font could not be read.');
      disposables.push(face);
      fonts.registerFont(face, FONT_FAMILY);
    }
    const painter = new Painter(Skia, fonts);
    const width = background.width();
    const height = background.height();
    const centreX = width / 2;
    const { gauge } = PLAN;

    const track = <T extends { dispose(): void }>(item: T): T => {
      disposables.push(item);
      return item;
    };
    const recorder = track(Skia.PictureRecorder());
    const canvas = recorder.beginRecording(Skia.XYWHRect(0, 0, width, height));
    canvas.drawImageRect(
      background,
      Skia.XYWHRect(0, 0, width, height),
      Skia.XYWHRect(0, 0, width, height),
      track(Skia.Paint()),
    );
    painter.paint(
      canvas,
      [{ text: CHALLENGE_LINE, style: painter.style(PLAN.challenge.size) }],
      PLAN.challenge.x,
      PLAN.challenge.y,
    );
    painter.paint(
      canvas,
      pieces.map((piece) => ({
        text: piece.text,
        style: painter.style(PLAN.pinyin.size, PIECE_COLOURS[piece.color ?? 'black']),
      })),
      PLAN.pinyin.x,
      PLAN.pinyin.y,
    );
    painter.paint(
      canvas,
      [{ text: sentence, style: painter.style(PLAN.sentence.size) }],
      PLAN.sentence.x,
      PLAN.sentence.y,
    );
    canvas.drawCircle(
      centreX,
      gauge.centreY,
      gauge.radius,
      track(painter.stroke(gauge.trackColour, false)),
    );
    const side = gauge.radius * 2;
    canvas.drawArc(
      Skia.XYWHRect(centreX - gauge.radius, gauge.centreY - gauge.radius, side, side),
      -90,
      (360 * score) / 100,
      false,
      track(painter.stroke(gauge.arcColour, true)),
    );
    const label = track(
      painter.paragraph([
        {
          text: percentageLabel(score),
          style: painter.style(PLAN.percentage.size, TEXT_COLOUR, true),
        },
      ]),
    );
    label.paint(
      canvas,
      centreX - label.getMaxIntrinsicWidth() / 2,
      gauge.centreY - label.getHeight() / 2,
    );
    const picture = track(recorder.finishRecordingAsPicture());

    const surface = track(kit.makeSurface(width, height));
    surface.canvas.drawPicture(picture);
    return await surface.encodePng();
  } finally {
    for (const item of disposables.reverse()) item.dispose();
  }
}

/** Anything that can say where it is on screen: a mounted React Native view. */
export interface ShareScreen {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

// A view that went away meanwhile never answers a measurement; the sheet then opens unanchored.
const ANCHOR_WAIT_MS = 250;

function anchorOf(screen: ShareScreen | null): Promise<ShareAnchor | undefined> {
  if (screen === null) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ANCHOR_WAIT_MS);
    screen.measureInWindow((x, y, width, height) => {
      clearTimeout(timer);
      resolve({ x, y, width, height });
    });
  });
}

/**
 * Draws the score picture, writes it to the documents directory as "shared_image.png" and opens
 * the share sheet with it and the invitation text, which ends with the stored referral link.
 * Every step that fails ends the share there; the caller clears its sharing layer. On
 * 'copied' (no sheet: the picture was downloaded, the text copied) the caller shows `SAVED_NOTICE`.
 */
export async function generateAndShareImage(
  screen: ShareScreen | null,
  pinyinSpans: readonly PinyinSpan[],
  score: number,
): Promise<ShareOutcome> {
  const pieces = sharePinyinPieces(pinyinSpans);
  const sentence = scoreSentence(score);
  const png = await drawSharePicture(await loadPictureKit(), pieces, sentence, score);
  const path = (await documentsDirectory()) + '/' + SHARED_IMAGE_NAME;
  await writeBytes(path, png);
  const referLink = (await getPreferences()).getString(PrefKeys.referLink) ?? '';
  return shareContent({
    text: SHARE_TEXT + referLink,
    fileUri: path,
    mimeType: mimeTypeFor(SHARED_IMAGE_NAME),
    anchor: await anchorOf(screen),
  });
}
