/**
 * Off-screen drawing in a browser: Skia's CanvasKit (WebAssembly) behind the same drawing API as
 * on a device. CanvasKit and its 7 MB wasm are fetched only when the first picture is made, never
 * with the app's first paint. The picture is drawn on a CPU surface whose pixels live in memory
 * this module owns, and the browser's own PNG encoder writes the file: several times faster than
 * CanvasKit's encoder at this size.
 */
import type { SkCanvas, SkImage } from '@shopify/react-native-skia';
import { Asset } from 'expo-asset';

import { BACKGROUND_ASSET, FONT_ASSETS } from '@/platform/picture_assets';
import type { PictureKit, PictureSurface, SkiaApi } from '@/platform/picture_types';

export type {
  FontWeightName,
  LentImage,
  PictureKit,
  PictureSurface,
  SkiaApi,
} from '@/platform/picture_types';

// Registered with the bundler as a file of the export, so it is served beside the app (the lint
// rule's list of asset extensions lacks wasm).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const CANVASKIT_WASM: number = require('canvaskit-wasm/bin/canvaskit.wasm');

/** The members of CanvasKit used directly here, next to what the drawing API wraps. */
interface CanvasKitMalloc {
  toTypedArray(): Uint8Array;
}
interface CanvasKitSurface {
  flush(): void;
  delete(): void;
}
interface CanvasKitCore {
  Malloc(type: Uint8ArrayConstructor, length: number): CanvasKitMalloc;
  Free(memory: CanvasKitMalloc): void;
  MakeRasterDirectSurface(
    info: object,
    pixels: CanvasKitMalloc,
    bytesPerRow: number,
  ): CanvasKitSurface | null;
  ColorType: { RGBA_8888: unknown };
  AlphaType: { Premul: unknown };
  ColorSpace: { SRGB: unknown };
}
interface SkiaWrappers {
  JsiSkApi(canvasKit: unknown): SkiaApi;
}
interface SurfaceWrapper {
  JsiSkSurface: new (canvasKit: unknown, surface: CanvasKitSurface) => { getCanvas(): SkCanvas };
}

function assetUrl(module: number): string {
  return Asset.fromModule(module).uri;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load ${url} (HTTP ${response.status}).`);
  return response.arrayBuffer();
}

async function encodeRgba(pixels: Uint8Array, width: number, height: number): Promise<Blob> {
  const data = new ImageData(
    new Uint8ClampedArray(pixels.buffer as ArrayBuffer, pixels.byteOffset, pixels.byteLength),
    width,
    height,
  );
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('The browser gives no 2D canvas to encode on.');
    context.putImageData(data, 0, 0);
    return canvas.convertToBlob({ type: 'image/png' });
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('The browser gives no 2D canvas to encode on.');
  context.putImageData(data, 0, 0);
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The browser could not encode PNG.'))),
      'image/png',
    ),
  );
}

async function makeKit(): Promise<PictureKit> {
  const [canvasKitInit, wrappers, surfaces] = await Promise.all([
    import('canvaskit-wasm/bin/canvaskit'),
    import('@shopify/react-native-skia/lib/module/skia/web') as Promise<unknown>,
    import('@shopify/react-native-skia/lib/module/skia/web/JsiSkSurface') as Promise<unknown>,
  ]);
  const wasmUrl = assetUrl(CANVASKIT_WASM);
  const canvasKit = await canvasKitInit.default({ locateFile: () => wasmUrl });
  const core = canvasKit as unknown as CanvasKitCore;
  const Skia = (wrappers as SkiaWrappers).JsiSkApi(canvasKit);
  const { JsiSkSurface } = surfaces as SurfaceWrapper;

  const decodeBackground = async (): Promise<SkImage> => {
    const data = Skia.Data.fromBytes(new Uint8Array(await fetchBytes(assetUrl(BACKGROUND_ASSET))));
    const image = Skia.Image.MakeImageFromEncoded(data);
    data.dispose();
    if (image === null) throw new Error('The share background could not be decoded.');
    return image;
  };
  // Decoded once per page. A wasm heap never gives memory back to the browser, so keeping the
  // decoded photo costs nothing beyond what the first picture took, and every later share
  // skips a decode that takes longer than drawing and encoding together.
  let background: Promise<SkImage> | null = null;

  return {
    Skia,
    async loadBackground() {
      background ??= decodeBackground().catch((error: unknown) => {
        background = null;
        throw error;
      });
      return { image: await background, release: () => undefined };
    },
    async loadFont(weight) {
      return Skia.Data.fromBytes(new Uint8Array(await fetchBytes(assetUrl(FONT_ASSETS[weight]))));
    },
    makeSurface(width, height): PictureSurface {
      const pixels = core.Malloc(Uint8Array, width * height * 4);
      // Premultiplied pixels read as plain RGBA are exact only where they are opaque; the share
      // picture is, everywhere, because its background photo covers the whole surface.
      const surface = core.MakeRasterDirectSurface(
        {
          width,
          height,
          colorType: core.ColorType.RGBA_8888,
          alphaType: core.AlphaType.Premul,
          colorSpace: core.ColorSpace.SRGB,
        },
        pixels,
        width * 4,
      );
      if (surface === null) {
        core.Free(pixels);
        throw new Error(`No ${width} × ${height} drawing surface.`);
      }
      let disposed = false;
      return {
        width,
        height,
        canvas: new JsiSkSurface(canvasKit, surface).getCanvas(),
        async encodePng() {
          surface.flush();
          // A view of the wasm memory, valid until the next allocation there; the encoder's
          // canvas copies it at once.
          const blob = await encodeRgba(pixels.toTypedArray(), width, height);
          return new Uint8Array(await blob.arrayBuffer());
        },
        dispose() {
          if (disposed) return;
          disposed = true;
          surface.delete();
          core.Free(pixels);
        },
      };
    },
  };
}

let kit: Promise<PictureKit> | null = null;

/** Loads CanvasKit once, on the first call; a failed load is tried again on the next call. */
export function loadPictureKit(): Promise<PictureKit> {
  kit ??= makeKit().catch((error: unknown) => {
    kit = null;
    throw error;
  });
  return kit;
}
