import { OWN_WORDS_STOPS } from '@/components/topic_background';
import { colors } from '@/config/theme';

type Rgb = [number, number, number];

/** "#RRGGBB" or "rgba(r,g,b,a)" laid over an opaque `ground`. */
function over(colour: string, ground: Rgb): Rgb {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [1, 2, 3].map((i) => parseInt(hex[i], 16)) as Rgb;
  const rgba = /^rgba\((\d+),(\d+),(\d+),([\d.]+)\)$/.exec(colour.replace(/\s/g, ''));
  if (!rgba) throw new Error(`not a colour: ${colour}`);
  const alpha = Number(rgba[4]);
  return [1, 2, 3].map((i) => Number(rgba[i]) * alpha + ground[i - 1] * (1 - alpha)) as Rgb;
}

/** WCAG's relative luminance and contrast ratio. */
function luminance([r, g, b]: Rgb): number {
  const linear = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}
function contrast(a: Rgb, b: Rgb): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

describe('the own-words ground', () => {
  // The field, its hint and "History" sit at the top, where the gradient is lightest.
  const top = over(OWN_WORDS_STOPS[0], [0, 0, 0]);
  it.each([
    ['the typed words and "History"', colors.text],
    ['the field\u2019s hint "Enter here"', colors.placeholder],
  ])('%s reach AA (4.5:1) on it', (_what, colour) => {
    expect(contrast(over(colour, top), top)).toBeGreaterThanOrEqual(4.5);
  });
});
