import type { ImagePicker, PickedImage, PickImageOptions } from '@/platform/image_picker/image_picker';
import { fitInside, namedImage } from '@/platform/image_picker/image_picker_support';

function _chooseFile(camera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Phones' browsers open the rear camera for this; desktops show the file chooser.
    if (camera) input.setAttribute('capture', 'environment');
    let settled = false;
    const done = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      resolve(file);
    };
    // A cancelled chooser fires no change; the window gets its focus back instead.
    const onFocus = () => setTimeout(() => done(input.files?.[0] ?? null), 500);
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    window.addEventListener('focus', onFocus);
    input.click();
  });
}

async function _scaled(file: File, maxWidth: number, maxHeight: number): Promise<PickedImage | null> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  const size = fitInside(bitmap.width, bitmap.height, maxWidth, maxHeight);
  if (size.width === bitmap.width && size.height === bitmap.height) return namedImage(file, file.name);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0, size.width, size.height);
  const type = file.type === 'image/png' ? 'image/png' : 'image/jpeg';
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 1));
  return blob ? namedImage(blob, file.name) : null;
}

/** A file input (the camera where the browser offers it); the picture is scaled down on a canvas. */
export class ImagePickerWeb implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    const file = await _chooseFile(options.source === 'camera');
    return file ? _scaled(file, options.maxWidth, options.maxHeight) : null;
  }
}
