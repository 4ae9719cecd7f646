import { DecorativeImage } from '@/components/pictures';

import type { PictureFrame } from './first_picture_types';

const FIRST_PICTURE = require('../../../assets/splash1.svg');

/** The splash's first picture, the packaged asset. */
export function FirstPicture({ frame, testID }: { frame: PictureFrame; testID: string }) {
  return (
    <DecorativeImage
      source={FIRST_PICTURE}
      style={[{ position: 'absolute' }, frame]}
      contentFit="contain"
      testID={testID}
    />
  );
}

/** Nothing to do ahead of time on a phone: the picture is part of the app package. */
export function warmFirstPicture(): void {}
