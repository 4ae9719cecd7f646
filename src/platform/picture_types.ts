/**
 * What the off-screen drawing layer hands out, shared by the device, web and test versions: the
 * Skia drawing API (the same interface on every platform), the packaged files the share picture
 * is drawn from, and a surface that turns what is drawn on it into a PNG file.
 */
import type { SkCanvas, SkData, SkImage, Skia } from '@shopify/react-native-skia';

/** The drawing API: the same on a device (JSI) and in a browser (CanvasKit). */
export type SkiaApi = typeof Skia;

/** The bundled font's two weights, the only fonts the share picture draws with. */
export type FontWeightName = 'regular' | 'bold';

/** A canvas that nothing shows on screen, exactly as large as asked. */
export interface PictureSurface {
  readonly width: number;
  readonly height: number;
  readonly canvas: SkCanvas;
  /** Everything drawn so far, as the bytes of a PNG file of the surface's size. */
  encodePng(): Promise<Uint8Array>;
  /** Frees the pixels; the surface is unusable afterwards. */
  dispose(): void;
}

/** A decoded image the kit lends: the borrower calls `release` when it is done with it. */
export interface LentImage {
  readonly image: SkImage;
  release(): void;
}

export interface PictureKit {
  readonly Skia: SkiaApi;
  /** The packaged share background ("assets/sharepng.JPG"), decoded: its first frame. */
  loadBackground(): Promise<LentImage>;
  /** The bundled font file (Noto Sans SC, cut to what the picture draws) of that weight. */
  loadFont(weight: FontWeightName): Promise<SkData>;
  makeSurface(width: number, height: number): PictureSurface;
}
