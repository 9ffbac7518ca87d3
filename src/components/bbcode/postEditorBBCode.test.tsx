// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../global/constants';
import { Localizations } from '../../l10n/Localizations';
import { Smilies } from '../../models/qad/smiley_list_response';
import { setPlatform, type Platform } from '../../platform';
import { ComposeRepository } from './composeRepository';
import { FocusNode } from './focusNode';
import { PostEditorBBCode } from './postEditorBBCode';
import { TextController } from './textController';

/**
 * Kept in the order of the toolbar, since the labels are compared as a list. The full toolbar
 * reuses it from the third entry on, because Bold and Font color then stand among the extra
 * buttons: 12 + 8 = 20.
 */
const SIMPLE_BUTTONS = ['Bold', 'Font color', 'Link', 'Code', 'Quote', 'Image', 'Emoji', 'Go to End', 'Next Line', 'More'];

beforeAll(() => {
  // Only the image loader is provided. Its "cached:" prefix makes it visible in an <img> address
  // that the picture went through the loader.
  setPlatform({ images: { cachedUrl: (url: string) => `cached:${url}` } } as Platform);
  Constants.smiley_url = 'http://site/static/image/smiley/';
});

afterEach(() => {
  cleanup();
  // Puts the real `smileyGroups` back, so that one test's smileys don't reach the next.
  vi.restoreAllMocks();
});

/**
 * Hands back the controller so that a test can set a selection and read the text without going
 * through the field. Tests wait for the placeholder before they press anything.
 */
function showEditor(text = '') {
  const controller = new TextController(text);
  const onChange = vi.fn<(text: string) => void>();
  render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <PostEditorBBCode onChange={onChange} isSimple controller={controller} focusNode={new FocusNode()} height={300} />
    </Localizations>,
  );
  return { controller, onChange };
}

/**
 * Swatches and smileys are buttons as well, so only those inside the toolbar count.
 */
const toolbarLabels = () =>
  screen
    .getAllByRole('button')
    .filter((button) => button.closest('[role="toolbar"]'))
    .map((button) => button.getAttribute('aria-label'));
/**
 * A string name has to match the whole label, and the query throws unless exactly one button fits,
 * so each press also checks that its button is there.
 */
const press = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));

describe('PostEditorBBCode', () => {
  it('shows the simple toolbar, and all twenty buttons after "More"', async () => {
    showEditor();
    await screen.findByPlaceholderText('Please Input Content!');
    expect(toolbarLabels()).toEqual(SIMPLE_BUTTONS);
    press('More');
    expect(toolbarLabels()).toEqual([
      'H1',
      'H2',
      'H3',
      'H4',
      'H5',
      'H6',
      'Bold',
      'Italic',
      'Underline',
      'Font color',
      'Back color',
      'hr',
      ...SIMPLE_BUTTONS.slice(2),
    ]);
  });

  it("writes tags around the field's selection and tells its owner", async () => {
    const { controller, onChange } = showEditor();
    const field = (await screen.findByPlaceholderText('Please Input Content!')) as HTMLTextAreaElement;
    press('Bold');
    expect(field.value).toBe('[b][/b]');
    expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
    fireEvent.change(field, { target: { value: '[b]x[/b]', selectionStart: 4, selectionEnd: 4 } });
    // Moving the selection in the field is followed by a select event, through which the editor
    // learns of it. All 8 characters are then selected and hold a tag, so this second Bold unwraps
    // them to "x".
    field.setSelectionRange(0, 8);
    fireEvent.select(field);
    press('Bold');
    expect(controller.text).toBe('x');
    expect(onChange).toHaveBeenLastCalledWith('x');
  });

  it('folds out one panel at a time', async () => {
    vi.spyOn(ComposeRepository, 'smileyGroups').mockResolvedValue([[new Smilies({ code: '[:)]', image: 'default/smile.gif' })]]);
    showEditor();
    await screen.findByPlaceholderText('Please Input Content!');
    press('Font color');
    expect(screen.getByRole('tab', { name: '字体颜色' })).toBeTruthy();
    press('Font color');
    expect(screen.queryByRole('tab', { name: '字体颜色' })).toBeNull();
    press('Font color');
    press('Emoji');
    // The smileys arrive through a promise, hence the waiting query here, while the colour panel
    // can be checked at once.
    expect(await screen.findByRole('tab', { name: '表情 1' })).toBeTruthy();
    expect(screen.queryByRole('tab', { name: '字体颜色' })).toBeNull();
    expect(screen.getByRole('button', { name: '[:)]' }).querySelector('img')?.getAttribute('src')).toBe(
      'cached:http://site/static/image/smiley/default/smile.gif',
    );
  });

  it('wraps the selection in a colour of the panel, as font or background colour', async () => {
    const { controller } = showEditor('ab');
    await screen.findByPlaceholderText('Please Input Content!');
    // Changing the controller from outside an event updates the mounted editor, so it runs inside
    // `act` to let React finish before the next press.
    act(() => controller.setValue('ab', { start: 0, end: 1 }));
    press('Font color');
    const swatches = screen.getAllByRole('tabpanel')[0]!.querySelectorAll('button');
    expect(swatches).toHaveLength(40);
    fireEvent.click(swatches[4]!);
    // Swatch 4 is the palette's fifth entry. The cursor now stands at 0 + 5 + 2 + 14 = 21, right
    // behind the opening tag, which is why the background tag below ends up in front of the "a"
    // and encloses nothing.
    expect(controller.text).toBe('[color=DarkSlateBlue]a[/color]b');
    press('More');
    press('Back color');
    expect(screen.queryByRole('tab', { name: '字体颜色' })).toBeNull();
    // The first press only folds the open font colour panel; this second one opens the swatches
    // for the background.
    press('Back color');
    fireEvent.click(screen.getByRole('button', { name: 'Red' }));
    expect(controller.text).toBe('[color=DarkSlateBlue][backcolor=Red][/backcolor]a[/color]b');
  });

  it("inserts a smiley's code at the cursor", async () => {
    vi.spyOn(ComposeRepository, 'smileyGroups').mockResolvedValue([[new Smilies({ code: '/\\:x/', image: 'x.gif' })]]);
    const { controller } = showEditor('ab');
    await screen.findByPlaceholderText('Please Input Content!');
    act(() => controller.setValue('ab', { start: 1, end: 1 }));
    press('Emoji');
    fireEvent.click(await screen.findByRole('button', { name: '/\\:x/' }));
    // The code loses its slashes and its backslash and gains a blank, so 3 characters go in at 1
    // and the cursor stands at 4.
    expect(controller.text).toBe('a:x b');
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });

  it('inserts nothing while an input method is composing', async () => {
    const { controller } = showEditor('ni');
    const field = await screen.findByPlaceholderText('Please Input Content!');
    fireEvent.compositionStart(field);
    press('Bold');
    press('Next Line');
    expect(controller.text).toBe('ni');
    // Ending the composition makes the field's committed text the controller's text; from here on
    // the buttons work again, and Bold goes behind the new character.
    fireEvent.compositionEnd(field, { target: { value: '你' } });
    press('Bold');
    expect(controller.text).toBe('你[b][/b]');
  });

  it('moves to the end and appends a line there', async () => {
    const { controller } = showEditor('abc');
    await screen.findByPlaceholderText('Please Input Content!');
    act(() => controller.setValue('abc', { start: 1, end: 1 }));
    // The cursor stands behind the "a", yet the line feed goes to the end of the text and does not
    // split it there.
    press('Next Line');
    expect(controller.text).toBe('abc\n');
    act(() => controller.setValue('abc\n', { start: 0, end: 0 }));
    press('Go to End');
    expect(controller.selection).toEqual({ start: 4, end: 4 });
  });
});
