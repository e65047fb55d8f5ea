// Page backgrounds: the colour under the top picture and the picture itself.

const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

export class PageBgType {
  static readonly image = new PageBgType(0, 'image', '#FFFFFF', _asset('top_bg.png'));
  static readonly smallImage = new PageBgType(1, 'smallImage', '#FFFFFF', _asset('top_bg_small.png'));
  static readonly custom = new PageBgType(2, 'custom', '#FAFBFF', _asset('top_bg_custom.png'));
  static readonly none = new PageBgType(3, 'none', null, null);
  static readonly values: readonly PageBgType[] = [
    PageBgType.image,
    PageBgType.smallImage,
    PageBgType.custom,
    PageBgType.none,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
    /** CSS colour under the picture; null for none. */
    readonly color: string | null,
    /** Address of the top picture; null for none. */
    readonly picture: string | null,
  ) {}

  toString(): string {
    return `PageBgType.${this.name}`;
  }
}
