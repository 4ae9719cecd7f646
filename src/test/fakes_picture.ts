/**
 * The drawing layer in unit tests: real Skia, as CanvasKit (WebAssembly) running in Node behind
 * the same drawing API the app uses, with the packaged background and fonts read from disk. The
 * pictures the tests check are the pixels Skia really drew. `pictureControl` injects faults.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import type { FontWeightName, PictureKit, SkiaApi } from '@/platform/picture_types';

const ROOT = path.resolve(__dirname, '../..');
export const BACKGROUND_FILE = path.join(ROOT, 'assets/sharepng.JPG');
const FONT_FILES: Record<FontWeightName, string> = {
  regular: path.join(ROOT, 'assets/fonts/NotoSansSC-Regular-share.ttf'),
  bold: path.join(ROOT, 'assets/fonts/NotoSansSC-Bold-share.ttf'),
};
const CANVASKIT_DIR = path.join(ROOT, 'node_modules/canvaskit-wasm/bin');

type Step = 'kit' | 'background' | 'surface';

export const pictureControl = {
  /** One-shot faults: the next use of the step raises the error. */
  faults: new Map<Step, Error>(),
  /** Surfaces made and not yet disposed. */
  liveSurfaces: 0,
  /** Backgrounds lent and not yet released. */
  lentBackgrounds: 0,
  failNext(step: Step, error: Error): void {
    this.faults.set(step, error);
  },
  reset(): void {
    this.faults.clear();
    this.liveSurfaces = 0;
    this.lentBackgrounds = 0;
  },
};

function check(step: Step): void {
  const fault = pictureControl.faults.get(step);
  if (fault) {
    pictureControl.faults.delete(step);
    throw fault;
  }
}

let skia: Promise<SkiaApi> | null = null;

/** The Node CanvasKit behind the drawing API, loaded once per test file. */
export function nodeSkia(): Promise<SkiaApi> {
  skia ??= (async () => {
    const init = require(path.join(CANVASKIT_DIR, 'canvaskit.js')) as (
      options: object,
    ) => Promise<unknown>;
    // The jest-expo preset's TextDecoder knows only UTF-8, and CanvasKit makes a UTF-16 one as
    // it starts; Node's serves for the start. Handing over the wasm bytes keeps the loader off
    // fetch.
    const presetDecoder = globalThis.TextDecoder;
    globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
    let canvasKit: unknown;
    try {
      canvasKit = await init({
        wasmBinary: readFileSync(path.join(CANVASKIT_DIR, 'canvaskit.wasm')),
      });
    } finally {
      globalThis.TextDecoder = presetDecoder;
    }
    const { JsiSkApi } = require('@shopify/react-native-skia/lib/commonjs/skia/web') as {
      JsiSkApi(canvasKit: unknown): SkiaApi;
    };
    return JsiSkApi(canvasKit);
  })();
  return skia;
}

async function loadPictureKit(): Promise<PictureKit> {
  check('kit');
  const Skia = await nodeSkia();
  return {
    Skia,
    async loadBackground() {
      check('background');
      const image = Skia.Image.MakeImageFromEncoded(
        Skia.Data.fromBytes(new Uint8Array(readFileSync(BACKGROUND_FILE))),
      );
      if (image === null) throw new Error('The share background could not be decoded.');
      pictureControl.lentBackgrounds += 1;
      return {
        image,
        release() {
          pictureControl.lentBackgrounds -= 1;
          image.dispose();
        },
      };
    },
    async loadFont(weight) {
      return Skia.Data.fromBytes(new Uint8Array(readFileSync(FONT_FILES[weight])));
    },
    makeSurface(width, height) {
      check('surface');
      const surface = Skia.Surface.Make(width, height);
      if (surface === null) throw new Error(`No ${width} × ${height} drawing surface.`);
      pictureControl.liveSurfaces += 1;
      let disposed = false;
      return {
        width,
        height,
        canvas: surface.getCanvas(),
        async encodePng() {
          surface.flush();
          const image = surface.makeImageSnapshot();
          const bytes = image.encodeToBytes();
          image.dispose();
          return bytes;
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          pictureControl.liveSurfaces -= 1;
          surface.dispose();
        },
      };
    },
  };
}

export const fakePicture = { loadPictureKit } satisfies typeof import('@/platform/picture');
