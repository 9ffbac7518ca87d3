import { SpHelper, SpKeys, type ThemeMode } from '../utils/SpHelper';
import { ChangeNotifier } from '../utils/ChangeNotifier';

/** Shades 50 to 900 of a primary colour, each as 0xAARRGGBB; 500 is the colour itself. */
export type Swatch = Readonly<Record<50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900, number>>;

/** What the root draws both themes from. */
export interface AppTheme {
  dark: boolean;
  primary: Swatch;
  fontFamily: string;
}

/** The appearance: theme colour, theme mode and font, each kept in the preferences for the next start. */
export class DisplayModel extends ChangeNotifier {
  themeColor: Swatch;
  themeMode: ThemeMode;
  fontFamily: string;

  constructor() {
    super();
    this.themeColor = primarySwatch(SpHelper.getThemeColor());
    this.themeMode = SpHelper.getThemeMode();
    this.fontFamily = SpHelper.getFontFamily();
  }

  switchThemeMode(mode: ThemeMode): void {
    this.themeMode = mode;
    this.notifyListeners();
    void SpHelper.sp.setString(SpKeys.themeMode, mode);
  }

  /** "System" uses the toolkit's own font; "Whitney" the app's. */
  switchFont(font: string): void {
    this.fontFamily = font;
    this.notifyListeners();
    void SpHelper.sp.setString(SpKeys.fontFamily, font);
  }

  /** `color` as 0xAARRGGBB; saved as its 8 upper-case hexadecimal digits. */
  switchColor(color: number): void {
    this.themeColor = primarySwatch(color);
    this.notifyListeners();
    void SpHelper.sp.setString(SpKeys.themeColor, (color >>> 0).toString(16).toUpperCase().padStart(8, '0'));
  }

  themeDate({ darkTheme = false }: { darkTheme?: boolean } = {}): AppTheme {
    return { dark: darkTheme, primary: this.themeColor, fontFamily: this.fontFamily };
  }
}

const LIGHTER: readonly [keyof Swatch, number][] = [
  [50, 0.9],
  [100, 0.8],
  [200, 0.6],
  [300, 0.4],
  [400, 0.2],
];
const DARKER: readonly [keyof Swatch, number][] = [
  [600, 0.1],
  [700, 0.2],
  [800, 0.3],
  [900, 0.4],
];

/** The swatch of a colour: lighter shades mixed towards white, darker ones towards black; alpha kept. */
export function primarySwatch(color: number): Swatch {
  const swatch: Partial<Record<keyof Swatch, number>> = { 500: color >>> 0 };
  for (const [shade, amount] of LIGHTER) swatch[shade] = mix(color, 0xff, amount);
  for (const [shade, amount] of DARKER) swatch[shade] = mix(color, 0x00, amount);
  return swatch as Swatch;
}

function mix(color: number, towards: number, amount: number): number {
  const channel = (shift: number) => {
    const value = (color >>> shift) & 0xff;
    return Math.round(value + (towards - value) * amount) << shift;
  };
  return ((color & 0xff000000) | channel(16) | channel(8) | channel(0)) >>> 0;
}

/** A colour of a swatch as CSS: "#RRGGBB" for an opaque one, "rgba(…)" otherwise. */
export function cssColor(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const rgb = (color & 0xffffff).toString(16).padStart(6, '0');
  if (alpha === 0xff) return `#${rgb}`;
  return `rgba(${(color >>> 16) & 0xff}, ${(color >>> 8) & 0xff}, ${color & 0xff}, ${(alpha / 255).toFixed(3)})`;
}
