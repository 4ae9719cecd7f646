/** The packaged files the share picture is drawn from, as the bundler registers them. */
import type { FontWeightName } from '@/platform/picture_types';

// The lint rule's list of asset extensions is lower-case only.
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const BACKGROUND_ASSET: number = require('../../assets/sharepng.JPG');

export const FONT_ASSETS: Record<FontWeightName, number> = {
  regular: require('../../assets/fonts/NotoSansSC-Regular-share.ttf'),
  bold: require('../../assets/fonts/NotoSansSC-Bold-share.ttf'),
};
