/*
 * Checks the colour palette and its lookup by name: size, order, spelling of the hex codes and
 * uniqueness of the names. The names matter because they are written into tags and turned back
 * into colours from there.
 */
import { describe, expect, it } from 'vitest';
import { EditorColorOperator } from './editorColor';

describe('EditorColorOperator', () => {
  it('yields the 40 colours from black to white, a fresh list each call', () => {
    const first = EditorColorOperator.getEditorColors();
    const second = EditorColorOperator.getEditorColors();
    expect(first).toHaveLength(40);
    expect(first[0]).toMatchObject({ hexCode: '#000000', englishName: 'Black' });
    expect(first[39]).toMatchObject({ hexCode: '#ffffff', englishName: 'White' });
    expect(first[4]).toMatchObject({ hexCode: '#483d8b', englishName: 'DarkSlateBlue' });
    // Equal content in a different array: a caller that changes its list cannot disturb the next
    // one.
    expect(second).not.toBe(first);
    expect(second).toEqual(first);
    expect(EditorColorOperator.smileyList).toEqual(first);
  });

  it('holds only opaque lower-case hex codes and unique English names', () => {
    const colors = EditorColorOperator.getEditorColors();
    for (const color of colors) expect(color.hexCode).toMatch(/^#[0-9a-f]{6}$/);
    expect(new Set(colors.map((color) => color.englishName)).size).toBe(40);
  });

  // Only an exact palette name is found. "constructor" guards against a lookup in a plain object,
  // which would return an inherited member instead of null.
  it.each([
    ['Red', '#ff0000'],
    ['DarkSlateGray', '#2f4f4f'],
    ['red', null],
    ['#ff0000', null],
    ['Chartreuse', null],
    ['', null],
    ['constructor', null],
  ])('looks up %j as %j', (name, hexCode) => {
    expect(EditorColorOperator.getEditorColorByColorName(name)).toBe(hexCode);
  });
});
