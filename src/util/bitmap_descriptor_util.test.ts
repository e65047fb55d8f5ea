import {
  BitmapDescriptorUtil,
  layoutLines,
  type DecodedPicture,
  type MarkerCanvas,
  type MarkerContext,
  type MarkerSurface,
} from '@/util/bitmap_descriptor_util';

// Every character is 10 pixels per 10 points of font size, so widths are easy to follow.
const charWidth = (s: string) => Array.from(s).length * 10;

describe('layoutLines', () => {
  it.each<[string, string, number, number | null, string[]]>([
    ['fits on one line', '百灵公园', 140, 2, ['百灵公园']],
    ['exactly the width', '一二三四五六七八九十甲乙丙丁', 140, 2, ['一二三四五六七八九十甲乙丙丁']],
    ['breaks into two', '一二三四五六七八九十甲乙丙丁戊', 140, 2, ['一二三四五六七八九十甲乙丙丁', '戊']],
    [
      'three lines become two, the second ending in "..."',
      `${'字'.repeat(14)}${'文'.repeat(14)}多`,
      140,
      2,
      ['字'.repeat(14), `${'文'.repeat(11)}...`],
    ],
    [
      'no limit keeps every line',
      `${'字'.repeat(15)}${'文'.repeat(15)}`,
      140,
      null,
      ['字'.repeat(14), `字${'文'.repeat(13)}`, '文文'],
    ],
    ['breaks at a space', 'Hill park north gate', 140, 2, ['Hill park', 'north gate']],
    ['an explicit line break', '上\n下', 140, 2, ['上', '下']],
    ['empty', '', 140, 2, ['']],
  ])('%s', (_l, text, width, maxLines, expected) => {
    expect(layoutLines(text, width, maxLines, charWidth)).toEqual(expected);
  });
});

/** A surface that records what is painted. */
function recordingSurface(picture?: { width: number; height: number } | Error) {
  const texts: { text: string; x: number; y: number; font: string; fill: unknown }[] = [];
  const discs: unknown[][] = [];
  const released: string[] = [];
  const taken: object[] = [];
  const surface: MarkerSurface = {
    createCanvas(width, height): MarkerCanvas {
      const ctx = {
        font: '',
        fillStyle: '',
        textAlign: 'start',
        textBaseline: 'alphabetic',
        direction: 'inherit',
        beginPath() {},
        arc: (...a: unknown[]) => discs.push([...a, ctx.fillStyle]),
        fill() {},
        fillText: (text: string, x: number, y: number) =>
          texts.push({ text, x, y, font: ctx.font, fill: ctx.fillStyle }),
        measureText: (s: string) => ({ width: (charWidth(s) * parseFloat(ctx.font.split(' ')[1])) / 10 }),
        drawImage() {},
        save() {},
        restore() {},
        rect() {},
        clip() {},
      } as MarkerContext;
      return {
        ctx,
        take: () => {
          const picture = { width, height };
          taken.push(picture);
          return picture as unknown as CanvasImageSource;
        },
      };
    },
    async loadPicture(asset): Promise<DecodedPicture> {
      if (!picture || picture instanceof Error) throw picture ?? new Error(asset);
      return { image: {} as CanvasImageSource, ...picture, release: () => released.push(asset) };
    },
  };
  return { surface, texts, discs, released, taken };
}

afterEach(() => BitmapDescriptorUtil.useSurface(null));

describe('BitmapDescriptorUtil.field', () => {
  it.each([
    ['one line', '百灵公园', ['百灵公园'], [48.8]],
    ['two lines', '一二三四五六', ['一二三四', '五六'], [33.2, 33.2 + 31.2 * 1.17]],
  ])('places %s of the name on the orange disc', async (_l, name, lines, tops) => {
    const r = recordingSurface();
    BitmapDescriptorUtil.useSurface(r.surface);
    const icon = await BitmapDescriptorUtil.field(name);
    expect(icon).toMatchObject({ width: 150, height: 150 });
    expect(icon.image).toBe(r.taken.at(-1));
    expect(r.discs).toEqual([[75, 75, 75, 0, Math.PI * 2, '#F58036']]);
    expect(r.texts.map((t) => t.text)).toEqual(lines);
    r.texts.forEach((t, i) => {
      expect(t.y).toBeCloseTo(tops[i], 5);
      expect(t.x).toBe(75);
      expect(t.font).toMatch(/^700 31\.2px/);
      expect(t.fill).toBe('#F8F9FA');
    });
  });

  it('cuts a three-line name to two ending in "..."', async () => {
    const r = recordingSurface();
    BitmapDescriptorUtil.useSurface(r.surface);
    await BitmapDescriptorUtil.field('一二三四五六七八九十');
    // In this measure a dot is as wide as a character.
    expect(r.texts.map((t) => t.text)).toEqual(['一二三四', '五...']);
  });
});

describe('BitmapDescriptorUtil pictures with a label', () => {
  it('labels the own position "您在此" 42 above the bottom, centred in the width less 10', async () => {
    const r = recordingSurface({ width: 120, height: 160 });
    BitmapDescriptorUtil.useSurface(r.surface);
    const icon = await BitmapDescriptorUtil.myLocation();
    expect(icon).toMatchObject({ width: 120, height: 160 });
    expect(r.texts).toEqual([
      { text: '您在此', x: 60, y: 118, font: expect.stringMatching(/^700 24px/), fill: '#F58036' },
    ]);
    expect(r.released).toEqual(['assets/images/loc_x_c.png']);
  });

  it('labels a tracker with the name in dark grey without a line limit', async () => {
    const r = recordingSurface({ width: 110, height: 160 });
    BitmapDescriptorUtil.useSurface(r.surface);
    await BitmapDescriptorUtil.archiveLocation('欧阳小明同学');
    expect(r.texts.map((t) => [t.text, t.fill])).toEqual([
      ['欧阳小明', '#333333'],
      ['同学', '#333333'],
    ]);
  });

  it('fails when the picture cannot be loaded', async () => {
    const r = recordingSurface(new Error('404'));
    BitmapDescriptorUtil.useSurface(r.surface);
    await expect(BitmapDescriptorUtil.archiveLocation('a')).rejects.toThrow('404');
  });
});
