/** A colour with its ten shades; `value` is shade 500. */
export interface ColorSwatch {
  readonly value: number;
  readonly shades: Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;
}

/** The app's colours, 32-bit ARGB. */
export class ColorConstants {
  private static _primarySwatch: ColorSwatch | null = null;

  /** The brand colour 0xFFF58036 as a swatch. */
  static get primarySwatch(): ColorSwatch {
    return (ColorConstants._primarySwatch ??= Object.freeze({
      value: 0xfff58036,
      shades: Object.freeze({
        50: 0xfffff3e0,
        100: 0xffffe0b2,
        200: 0xffffcc80,
        300: 0xffffb74d,
        400: 0xffffa726,
        500: 0xfff58036,
        600: 0xfffb8c00,
        700: 0xfff57c00,
        800: 0xffef6c00,
        900: 0xffe65100,
      }),
    }));
  }

  /** An ARGB colour as CSS text. */
  static css(argb: number): string {
    const a = ((argb >>> 24) & 0xff) / 255;
    const r = (argb >>> 16) & 0xff;
    const g = (argb >>> 8) & 0xff;
    const b = argb & 0xff;
    return a === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
  }
}
