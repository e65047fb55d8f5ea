import type { MarkerIcon } from '@/platform/map/map';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { TurnQueue } from '@/kit/turn_queue';

/** The part of a 2D context the markers draw with. */
export interface MarkerContext {
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
  direction: CanvasDirection;
  beginPath(): void;
  arc(x: number, y: number, r: number, start: number, end: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): { width: number };
  drawImage(image: CanvasImageSource, x: number, y: number): void;
  save(): void;
  restore(): void;
  rect(x: number, y: number, w: number, h: number): void;
  clip(): void;
}

export interface MarkerCanvas {
  readonly ctx: MarkerContext;
  /** The picture drawn so far; the canvas starts blank again for the next one. */
  take(): CanvasImageSource;
}

export interface DecodedPicture {
  readonly image: CanvasImageSource;
  readonly width: number;
  readonly height: number;
  release(): void;
}

/** Where the markers draw: an offscreen canvas and the asset pictures (replaced in tests). */
export interface MarkerSurface {
  /** A blank canvas; it is drawn on and taken from within one job, so it may be handed out again after. */
  createCanvas(width: number, height: number): MarkerCanvas;
  loadPicture(asset: string): Promise<DecodedPicture>;
}

const _font = "'PingFang SC', 'Noto Sans CJK SC', 'Noto Sans SC', 'Microsoft YaHei', sans-serif";
const _lineHeight = 1.17;

/**
 * Breaks a text into lines no wider than `maxWidth` (at a space where one is near, else between characters);
 * with `maxLines`, the last kept line ends in "..." when text is left over.
 */
export function layoutLines(
  text: string,
  maxWidth: number,
  maxLines: number | null,
  measure: (s: string) => number,
): string[] {
  const lines: string[] = [];
  const paragraphs = text.split('\n');
  for (let pi = 0; pi < paragraphs.length; pi++) {
    let rest = StringFormatEx.graphemes(paragraphs[pi]);
    if (rest.length === 0) lines.push('');
    while (rest.length > 0) {
      let n = 1;
      while (n < rest.length && measure(rest.slice(0, n + 1).join('')) <= maxWidth) n++;
      if (n < rest.length) {
        const space = rest.slice(0, n).lastIndexOf(' ');
        if (space > 0) n = space + 1;
      }
      lines.push(rest.slice(0, n).join('').trimEnd());
      rest = rest.slice(n);
      if (maxLines !== null && lines.length === maxLines && (rest.length > 0 || pi < paragraphs.length - 1)) {
        return [...lines.slice(0, -1), _ellipsize(lines[lines.length - 1], rest.join(''), maxWidth, measure)];
      }
    }
  }
  return lines;
}

function _ellipsize(line: string, rest: string, maxWidth: number, measure: (s: string) => number): string {
  const chars = StringFormatEx.graphemes(line + rest);
  let n = StringFormatEx.graphemes(line).length;
  while (n > 0 && measure(`${chars.slice(0, n).join('')}...`) > maxWidth) n--;
  return `${chars.slice(0, n).join('')}...`;
}

function _paint(
  ctx: MarkerContext,
  lines: readonly string[],
  left: number,
  top: number,
  width: number,
  size: number,
  colour: string,
): void {
  ctx.fillStyle = colour;
  ctx.direction = 'rtl';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'top';
  lines.forEach((line, i) => ctx.fillText(line, left + width / 2, top + i * size * _lineHeight));
}

// The pictures stay drawn canvases: the map views draw them as they are, so nothing is encoded or decoded.
// A load's hundred markers are drawn in turns, so that they make no long task.
const _drawings = new TurnQueue({ turnMs: 8 });

function _offscreenCanvas(width: number, height: number): MarkerCanvas {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  return { ctx, take: () => canvas.transferToImageBitmap() };
}

function _elementCanvas(width: number, height: number): MarkerCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  // Without offscreen canvases each picture keeps its own element.
  return { ctx, take: () => canvas };
}

// One offscreen canvas per size: taking its picture leaves it blank, and making a canvas costs more than drawing.
const _canvases = new Map<string, MarkerCanvas>();

const _browserSurface: MarkerSurface = {
  createCanvas(width, height) {
    if (typeof OffscreenCanvas === 'undefined') return _elementCanvas(width, height);
    const key = `${width}x${height}`;
    let canvas = _canvases.get(key);
    if (!canvas) _canvases.set(key, (canvas = _offscreenCanvas(width, height)));
    return canvas;
  },
  async loadPicture(asset) {
    const res = await fetch(`${import.meta.env.BASE_URL}${asset}`);
    if (!res.ok) throw new Error(`${asset}: HTTP ${res.status}`);
    const bitmap = await createImageBitmap(await res.blob());
    return { image: bitmap, width: bitmap.width, height: bitmap.height, release: () => bitmap.close() };
  },
};

let _surface: MarkerSurface = _browserSurface;

async function _pictureWithLabel(
  asset: string,
  label: string,
  colour: string,
  maxLines: number | null,
): Promise<MarkerIcon> {
  const picture = await _surface.loadPicture(asset);
  try {
    return await _drawings.run(() => {
      const { width, height } = picture;
      const canvas = _surface.createCanvas(width, height);
      const ctx = canvas.ctx;
      ctx.drawImage(picture.image, 0, 0);
      ctx.font = `700 24px ${_font}`;
      const textWidth = width - 10;
      const lines = layoutLines(label, textWidth, maxLines, (s) => ctx.measureText(s).width);
      ctx.save();
      ctx.beginPath();
      ctx.rect(0, 0, width, height);
      ctx.clip();
      _paint(ctx, lines, 5, height - 42, textWidth, 24, colour);
      ctx.restore();
      return { image: canvas.take(), width, height };
    });
  } finally {
    picture.release();
  }
}

const _fieldSize = 150;

/** Draws the app's map markers. */
export class BitmapDescriptorUtil {
  /** Replaces where markers draw (tests); null goes back to the browser's canvas. */
  static useSurface(surface: MarkerSurface | null): void {
    _surface = surface ?? _browserSurface;
  }

  /** The user's own position: the position picture labelled "您在此". */
  static myLocation(): Promise<MarkerIcon> {
    return _pictureWithLabel('assets/images/loc_x_c.png', '您在此', '#F58036', null);
  }

  /** A tracker's position labelled with the participant's name; a second line is cut off at the edge. */
  static archiveLocation(name: string): Promise<MarkerIcon> {
    return _pictureWithLabel('assets/images/loc_x_b.png', name, '#333333', null);
  }

  /** A field: an orange disc with the name in at most two lines. */
  static field(name: string): Promise<MarkerIcon> {
    return _drawings.run(() => {
      const canvas = _surface.createCanvas(_fieldSize, _fieldSize);
      const ctx = canvas.ctx;
      ctx.fillStyle = '#F58036';
      ctx.beginPath();
      ctx.arc(75, 75, 75, 0, Math.PI * 2);
      ctx.fill();
      ctx.font = `700 31.2px ${_font}`;
      const lines = layoutLines(name, 140, 2, (s) => ctx.measureText(s).width);
      _paint(ctx, lines, 5, 59.4 - 15.6 * lines.length + 5, 140, 31.2, '#F8F9FA');
      return { image: canvas.take(), width: _fieldSize, height: _fieldSize };
    });
  }
}
