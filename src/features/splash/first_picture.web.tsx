import { FIRST_PICTURE_URI } from './first_picture_uri';
import type { PictureFrame } from './first_picture_types';

/** The name under which the browser's element timing reports the picture's first paint. */
export const FIRST_PICTURE_TIMING = 'splash-first-picture';

/**
 * The splash's first picture on the web: a plain image carrying the picture inline, so that it is
 * drawn in the same frame as the splash. The image component behind the other pictures adds its
 * node a render later and asks the network for the file.
 */
export function FirstPicture({ frame, testID }: { frame: PictureFrame; testID: string }) {
  return (
    <img
      src={FIRST_PICTURE_URI}
      alt=""
      aria-hidden
      decoding="sync"
      draggable={false}
      data-testid={testID}
      style={{ position: 'absolute', objectFit: 'contain', ...frame }}
      // The browser reports when this picture is first painted (the start-up bench reads it).
      {...{ elementtiming: FIRST_PICTURE_TIMING }}
    />
  );
}

/** Decodes the picture while start-up waits for the database, so the splash finds it ready. */
export function warmFirstPicture(): void {
  const image = new Image();
  image.src = FIRST_PICTURE_URI;
  image.decode().catch(() => undefined);
}
