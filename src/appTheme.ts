import { cssColor, type AppTheme } from './states/DisplayModel';

/** The class by which Ionic's dark palette is switched on. */
const DARK_PALETTE_CLASS = 'ion-palette-dark';

/**
 * The Chinese faces of the common systems. Forum text is mostly Chinese: with a face for it in
 * the stack, the browser finds its glyphs there, rather than searching the system's fonts for
 * each run of Chinese text, which cost the first layout of the home rows 20–40 ms.
 */
const CHINESE_FACES =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", "WenQuanYi Micro Hei"';

/** The font stack of a font family; "System" has no family of its own and uses the system's. */
export function fontStack(fontFamily: string): string {
  const system = `-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", ${CHINESE_FACES}, sans-serif`;
  return fontFamily === 'System' ? system : `"${fontFamily.replace(/["\\]/g, '')}", ${system}`;
}

/** Puts a theme on the page: Ionic's dark palette or not, the primary colour and its shades, the font. */
export function applyTheme(theme: AppTheme, root: HTMLElement = document.documentElement): void {
  root.classList.toggle(DARK_PALETTE_CLASS, theme.dark);
  const primary = theme.primary[500];
  const shade = theme.primary[700];
  const tint = theme.primary[300];
  const style = root.style;
  style.setProperty('--ion-color-primary', cssColor(primary));
  style.setProperty('--ion-color-primary-rgb', `${(primary >>> 16) & 0xff}, ${(primary >>> 8) & 0xff}, ${primary & 0xff}`);
  style.setProperty('--ion-color-primary-contrast', contrastOn(primary));
  style.setProperty('--ion-color-primary-contrast-rgb', contrastOn(primary) === '#ffffff' ? '255, 255, 255' : '0, 0, 0');
  style.setProperty('--ion-color-primary-shade', cssColor(shade));
  style.setProperty('--ion-color-primary-tint', cssColor(tint));
  style.setProperty('--ion-font-family', fontStack(theme.fontFamily));
}

/** White or black, whichever reads better on the colour (relative luminance, WCAG). */
function contrastOn(color: number): string {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  const luminance = 0.2126 * linear((color >>> 16) & 0xff) + 0.7152 * linear((color >>> 8) & 0xff) + 0.0722 * linear(color & 0xff);
  return luminance > 0.4 ? '#000000' : '#ffffff';
}
