import type { PickedImage } from '@/platform/image_picker/image_picker';

/** The size that fits `width` × `height` into the box, scaled down only. */
export function fitInside(width: number, height: number, maxWidth: number, maxHeight: number): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** The picture as a named file. */
export function namedImage(blob: Blob, name: string): PickedImage {
  return Object.assign(blob, { name }) as PickedImage;
}
