// Takes a photo or picks one from the gallery, scaled down to fit a box.

import { fakesIncluded, nativeIncluded, platformLayer } from '@/platform/platform_config';
import { ImagePickerFake, type ImagePickerFakeSettings } from '@/platform/image_picker/image_picker_fake';
import { ImagePickerNative } from '@/platform/image_picker/image_picker_native';
import { ImagePickerWeb } from '@/platform/image_picker/image_picker_web';

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  source: ImageSource;
  /** The picture is scaled down, never up, to fit this box; its aspect ratio is kept. */
  maxWidth: number;
  maxHeight: number;
}

/** A picked picture, ready for a multipart upload. */
export type PickedImage = Blob & { readonly name: string };

export interface ImagePicker {
  /** The picture; null when the user cancelled or nothing could be read. */
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
}

const _layer = platformLayer<ImagePicker, ImagePickerFakeSettings>('imagePicker', {
  native: nativeIncluded ? () => new ImagePickerNative() : null,
  fake: fakesIncluded ? (settings) => new ImagePickerFake(settings) : null,
  web: () => new ImagePickerWeb(),
});

/** The picker of this run, made at first use. */
export function getImagePicker(): ImagePicker {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setImagePicker(layer: ImagePicker | null): void {
  _layer.set(layer);
}

export { fitInside, namedImage } from '@/platform/image_picker/image_picker_support';
