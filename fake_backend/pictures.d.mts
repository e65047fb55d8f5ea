export function isPicturePath(path: string): boolean;
export function movePictures<T>(
  seed: T,
  origin: string,
  institutions?: Map<unknown, string>,
): { seed: T; labels: Map<string, string> };
export function pictureSvg(path: string, label: string | null): string;
