// Cuts the two weights the share picture uses out of Noto Sans SC (SIL OFL 1.1).
import { copyFileSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import subsetFont from 'subset-font';
import { ASSETS, NOTO_SANS_SC, packageSource } from './sources.mjs';
import { SHARE_GLYPHS } from './share_text.mjs';

export const FONT_DIR = join(ASSETS, 'fonts');
export const FONTS = {
  regular: { source: '400Regular/NotoSansSC_400Regular.ttf', file: 'NotoSansSC-Regular-share.ttf' },
  bold: { source: '700Bold/NotoSansSC_700Bold.ttf', file: 'NotoSansSC-Bold-share.ttf' },
};

export async function makeFonts() {
  const pkg = packageSource(NOTO_SANS_SC.name, NOTO_SANS_SC.version);
  mkdirSync(FONT_DIR, { recursive: true });
  for (const { source, file } of Object.values(FONTS)) {
    const full = readFileSync(join(pkg, source));
    // Without the layout closure the alternates (small caps, vertical and regional forms) stay
    // out: a third of the size, and the picture never asks for them.
    const subset = await subsetFont(full, SHARE_GLYPHS, {
      targetFormat: 'truetype',
      noLayoutClosure: true,
    });
    writeFileSync(join(FONT_DIR, file), subset);
    console.log(`fonts/${file}: ${subset.length} bytes`);
  }
  copyFileSync(join(pkg, 'LICENSE_FONT'), join(FONT_DIR, 'OFL.txt'));
}

if (import.meta.url === `file://${process.argv[1]}`) await makeFonts();
