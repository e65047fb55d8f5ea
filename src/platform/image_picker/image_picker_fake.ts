import type { ImagePicker, PickedImage, PickImageOptions } from '@/platform/image_picker/image_picker';
import { namedImage } from '@/platform/image_picker/image_picker_support';
import { base64ToBytes } from '@/kit/base64';

/** What a test can set (`window.__kestrelFakes.imagePicker`). */
export interface ImagePickerFakeSettings {
  /** The user cancels the picker; default false. */
  cancel: boolean;
}

// A 1 × 1 PNG.
const _png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** Yields a small picture, or nothing when set to cancel; remembers what was asked. */
export class ImagePickerFake implements ImagePicker {
  readonly cancel: boolean;
  readonly asked: PickImageOptions[] = [];

  constructor(settings: Partial<ImagePickerFakeSettings> = {}) {
    this.cancel = settings.cancel === true;
  }

  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    this.asked.push(options);
    if (this.cancel) return null;
    const bytes = base64ToBytes(_png);
    return namedImage(new Blob([bytes], { type: 'image/png' }), 'portrait.png');
  }
}
