// The fixed colour palette of the editor's "color" and "backcolor" tags. The
// editor writes a colour's English name into the tag («[color=Red]») and the
// preview renderer turns that name back into the colour, so the English names
// are the colour vocabulary of the app's BBCode. The order is the order of the
// swatches in the colour panel.

export class EditorColor {
  constructor(
    /** "#" and six lower-case hexadecimal digits, always opaque. */
    readonly hexCode: string,
    readonly chineseName: string,
    /** The name written into tags and looked up by the renderer. */
    readonly englishName: string,
  ) {}
}

const palette: readonly (readonly [string, string, string])[] = [
  ['#000000', '黑色', 'Black'],
  ['#a0522d', '赭色', 'Sienna'],
  ['#556b2f', '暗橄榄绿色', 'DarkOliveGreen'],
  ['#006400', '暗绿色', 'DarkGreen'],
  ['#483d8b', '暗灰蓝色', 'DarkSlateBlue'],
  ['#000080', '海军色', 'Navy'],
  ['#4b0082', '靛青色', 'Indigo'],
  ['#2f4f4f', '墨绿色', 'DarkSlateGray'],
  ['#8b0000', '暗红色', 'DarkRed'],
  ['#ff8c00', '暗桔黄色', 'DarkOrange'],
  ['#808000', '橄榄色', 'Olive'],
  ['#008000', '绿色', 'Green'],
  ['#008080', '水鸭色', 'Teal'],
  ['#0000ff', '蓝色', 'Blue'],
  ['#708090', '灰石色', 'SlateGray'],
  ['#696969', '暗灰色', 'DimGray'],
  ['#ff0000', '红色', 'Red'],
  ['#f4a460', '沙褐色', 'SandyBrown'],
  ['#9acd32', '黄绿色', 'YellowGreen'],
  ['#2e8b57', '海绿色', 'SeaGreen'],
  ['#48d1cc', '间绿宝石', 'MediumTurquoise'],
  ['#4169e1', '皇家蓝', 'RoyalBlue'],
  ['#800080', '紫色', 'Purple'],
  ['#808080', '灰色', 'Gray'],
  ['#ff00ff', '红紫色', 'Magenta'],
  ['#ffa500', '橙色', 'Orange'],
  ['#ffff00', '黄色', 'Yellow'],
  ['#00ff00', '酸橙色', 'Lime'],
  ['#00ffff', '青色', 'Cyan'],
  ['#00bfff', '深天蓝色', 'DeepSkyBlue'],
  ['#9932cc', '暗紫色', 'DarkOrchid'],
  ['#c0c0c0', '银色', 'Silver'],
  ['#ffc0cb', '粉色', 'Pink'],
  ['#f5deb3', '浅黄色', 'Wheat'],
  ['#fffacd', '柠檬绸色', 'LemonChiffon'],
  ['#98fb98', '苍绿色', 'PaleGreen'],
  ['#afeeee', '苍宝石绿', 'PaleTurquoise'],
  ['#add8e6', '亮蓝色', 'LightBlue'],
  ['#dda0dd', '洋李色', 'Plum'],
  ['#ffffff', '白色', 'White'],
];

const hexCodeByEnglishName = new Map(palette.map(([hexCode, , englishName]) => [englishName, hexCode]));

export class EditorColorOperator {
  /** A fresh list of the 40 palette entries, in the panel's order. */
  static getEditorColors(): EditorColor[] {
    return palette.map(([hexCode, chineseName, englishName]) => new EditorColor(hexCode, chineseName, englishName));
  }

  /** Despite its name, the colour palette (the same as `getEditorColors`). */
  static get smileyList(): EditorColor[] {
    return EditorColorOperator.getEditorColors();
  }

  /**
   * The hex code of the entry with exactly this English name (case-sensitive:
   * «red» is not «Red»), or null for any other word, so that a tag with an
   * unknown colour can still show its text.
   */
  static getEditorColorByColorName(name: string): string | null {
    return hexCodeByEnglishName.get(name) ?? null;
  }
}
