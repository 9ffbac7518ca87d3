import type { Locator } from 'playwright-core';

/**
 * The contrast ratio (1 to 21, as the web's accessibility guidelines define it) of the text of
 * `text` on `background`, a CSS colour. Both colours are resolved by painting them, so any way
 * the page writes a colour (names, hex, relative colours) compares alike.
 */
export function textContrast(text: Locator, background: string): Promise<number> {
  return text.evaluate((element, backgroundColour) => {
    const context = document.createElement('canvas').getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    const luminance = (colour: string): number => {
      context.clearRect(0, 0, 1, 1);
      context.fillStyle = colour;
      context.fillRect(0, 0, 1, 1);
      const [r = 0, g = 0, b = 0] = context.getImageData(0, 0, 1, 1).data;
      const linear = (channel: number) => {
        const value = channel / 255;
        return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    };
    const [one, other] = [luminance(getComputedStyle(element).color), luminance(backgroundColour)];
    const [lighter, darker] = one > other ? [one, other] : [other, one];
    return (lighter + 0.05) / (darker + 0.05);
  }, background);
}
