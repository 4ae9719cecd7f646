/**
 * Off-screen drawing on a device: React Native Skia, on a GPU surface where the device gives one.
 * Skia is loaded with the first picture, not at start-up.
 */
import { Asset } from 'expo-asset';

import { BACKGROUND_ASSET, FONT_ASSETS } from '@/platform/picture_assets';
import type { PictureKit } from '@/platform/picture_types';

export type {
  FontWeightName,
  LentImage,
  PictureKit,
  PictureSurface,
  SkiaApi,
} from '@/platform/picture_types';

async function assetUri(module: number): Promise<string> {
  const asset = Asset.fromModule(module);
  await asset.downloadAsync();
  return asset.localUri ?? asset.uri;
}

async function makeKit(): Promise<PictureKit> {
  const { Skia, ImageFormat } = await import('@shopify/react-native-skia');
  return {
    Skia,
    async loadBackground() {
      const data = await Skia.Data.fromURI(await assetUri(BACKGROUND_ASSET));
      const image = Skia.Image.MakeImageFromEncoded(data);
      data.dispose();
      if (image === null) throw new Error('The share background could not be decoded.');
      // Decoded anew for each picture: a phone gets the memory back as soon as it is drawn.
      return { image, release: () => image.dispose() };
    },
    async loadFont(weight) {
      return Skia.Data.fromURI(await assetUri(FONT_ASSETS[weight]));
    },
    makeSurface(width, height) {
      // Without a GPU context for off-screen work the CPU raster still draws.
      const surface = Skia.Surface.MakeOffscreen(width, height) ?? Skia.Surface.Make(width, height);
      if (surface === null) throw new Error(`No ${width} × ${height} drawing surface.`);
      return {
        width,
        height,
        canvas: surface.getCanvas(),
        async encodePng() {
          surface.flush();
          const image = surface.makeImageSnapshot();
          try {
            return image.encodeToBytes(ImageFormat.PNG, 100);
          } finally {
            image.dispose();
          }
        },
        dispose: () => surface.dispose(),
      };
    },
  };
}

let kit: Promise<PictureKit> | null = null;

/** Loads Skia once; a failed load is tried again on the next call. */
export function loadPictureKit(): Promise<PictureKit> {
  kit ??= makeKit().catch((error: unknown) => {
    kit = null;
    throw error;
  });
  return kit;
}
