// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { applyTheme, fontStack } from './appTheme';
import { primarySwatch } from './states/DisplayModel';

describe('applyTheme', () => {
  it('puts the primary colour, its shades, the font and the dark palette on the page', () => {
    const root = document.createElement('html');
    // The top byte of 0xff009688 is alpha and plays no part in the rgb triple: 0x00, 0x96 and 0x88
    // give 0, 150, 136. Its luminance is about 0.24, under the 0.4 limit, so the contrast is
    // white.
    applyTheme({ dark: true, primary: primarySwatch(0xff009688), fontFamily: 'Whitney' }, root);
    expect(root.classList.contains('ion-palette-dark')).toBe(true);
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#009688');
    expect(root.style.getPropertyValue('--ion-color-primary-rgb')).toBe('0, 150, 136');
    expect(root.style.getPropertyValue('--ion-color-primary-contrast')).toBe('#ffffff');
    expect(root.style.getPropertyValue('--ion-font-family')).toBe(fontStack('Whitney'));

    // The same element is themed again, so the dark class must be taken off, not merely left
    // unset; this yellow's luminance of about 0.81 turns the contrast black.
    applyTheme({ dark: false, primary: primarySwatch(0xffffeb3b), fontFamily: 'System' }, root);
    expect(root.classList.contains('ion-palette-dark')).toBe(false);
    expect(root.style.getPropertyValue('--ion-color-primary-contrast')).toBe('#000000');
  });

  it('uses the system font stack for "System" and puts a named family first', () => {
    expect(fontStack('System').startsWith('-apple-system')).toBe(true);
    expect(fontStack('Whitney').startsWith('"Whitney", -apple-system')).toBe(true);
  });
});
