import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickedImage, PickImageOptions } from '@/platform/image_picker/image_picker';
import { namedImage } from '@/platform/image_picker/image_picker_support';

/** The phone's camera or gallery; the plugin scales the picture down to fit the box. */
export class ImagePickerNative implements ImagePicker {
  async pickImage(options: PickImageOptions): Promise<PickedImage | null> {
    try {
      const photo = await Camera.getPhoto({
        source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Uri,
        width: options.maxWidth,
        height: options.maxHeight,
        direction: CameraDirection.Rear,
        quality: 100,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return namedImage(blob, `portrait.${photo.format || 'jpeg'}`);
    } catch {
      // the user closed the camera or the gallery
      return null;
    }
  }
}
