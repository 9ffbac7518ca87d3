/*
 * Edits the BBCode source of a post in a textarea, with toolbar buttons and panels that change the
 * text around the selection. Text and selection live in the controller. A button press or a pick
 * in a panel changes the controller, mostly through BBCodeHelper, reports edits through onChange,
 * and the layout effect then copies the selection back to the DOM field. Typing runs the other
 * way: readField copies the field into the controller before onChange is called.
 */
import { IonIcon } from '@ionic/react';
import {
  arrowDownOutline,
  codeSlashOutline,
  colorFillOutline,
  colorPaletteOutline,
  ellipsisHorizontalOutline,
  happyOutline,
  imageOutline,
  linkOutline,
  chatboxEllipsesOutline,
  removeOutline,
  returnDownBackOutline,
} from 'ionicons/icons';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useS } from '../../l10n/Localizations';
import type { Smilies } from '../../models/qad/smiley_list_response';
import { useNotifier } from '../../utils/useNotifier';
import { BBCodeHelper, type TagOptions } from './bbcodehelper';
import { ColorSelect } from './colorSelectWidget';
import type { EditorColor } from './editorColor';
import type { FocusNode } from './focusNode';
import { SmileyList } from './smileyListScreen';
import type { TextController } from './textController';
import { showFloatingModalBottomSheet, useFloatingSheets, type FloatingSheetContext } from './uploadImg/floating_modal';
import { UploadImage } from './uploadImg/pages/upload_image';
import './postEditorBBCode.css';

export interface PostEditorBBCodeProps {
  /** Called with the whole text after every edit. */
  onChange: (text: string) => void;
  /** Only the ten simple buttons; "More" shows the others until the owner hands over another value. */
  isSimple: boolean;
  /** The field's text and selection, owned by the owner, which reads the post from it. */
  controller: TextController;
  /**
   * Attached to the textarea by its ref, so that a toolbar press can send the focus back to the
   * field.
   */
  focusNode: FocusNode;
  /** The editor's whole height, toolbar included (a CSS length or pixels). */
  height: number | string;
}

/**
 * Both tags share one colour panel; the panel state remembers which of them a picked colour is
 * written into.
 */
type ColourTag = 'color' | 'backcolor';

/**
 * The label is also the React key and the accessible name, so it must be unique in the toolbar.
 * Buttons with simple false are hidden in simple mode.
 */
interface ToolbarButton {
  label: string;
  simple: boolean;
  glyph: ReactNode;
  press: () => void;
}

/**
 * The BBCode editor: a toolbar that writes tags into the source around the selection, a
 * smiley and a colour panel, and the text field. While an input method is composing (Chinese or
 * Japanese input), the toolbar inserts nothing, so the composition is never broken apart.
 */
export function PostEditorBBCode({ onChange, isSimple, controller, focusNode, height }: PostEditorBBCodeProps) {
  const texts = useS();
  // Render reads the text from the controller, so the textarea can only show a change made there
  // once this component renders again.
  useNotifier(controller);
  const [simple, setSimple] = useState(isSimple);
  const [shownFor, setShownFor] = useState(isSimple);
  // Adjusts the state during render when the owner's value changes. Comparing with shownFor keeps
  // other renders from undoing "More": with isSimple true, a press sets simple to false, and later
  // renders with true leave it so; only a switch to another isSimple resets both.
  if (shownFor !== isSimple) {
    setShownFor(isSimple);
    setSimple(isSimple);
  }
  // At most one panel is open, because each update that opens one closes the other. The colour tag
  // outlives closing.
  const [panels, setPanels] = useState({ smiley: false, colour: false, colourTag: 'color' as ColourTag });
  const [sheets, sheetElement] = useFloatingSheets();
  const field = useRef<HTMLTextAreaElement>(null);

  // The selection lives in the controller; the field takes it after each render.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element || controller.composing || !controller.hasValidSelection) return;
    const { start, end } = controller.selection;
    // The comparison skips a selection that already matches, since setting it needlessly could
    // raise another select event and feed back into onSelect.
    if (element.selectionStart !== start || element.selectionEnd !== end) element.setSelectionRange(start, end);
  });

  // The flag is read when the action runs, not when the button is rendered, so a composition that
  // began since the last render still blocks it.
  const unlessComposing =
    <T extends unknown[]>(action: (...values: T) => void) =>
    (...values: T) => {
      if (!controller.composing) action(...values);
    };

  const tagButton = (label: string, isSimpleButton: boolean, glyph: ReactNode, tag: string, options?: TagOptions): ToolbarButton => ({
    label,
    simple: isSimpleButton,
    glyph,
    press: unlessComposing(() => {
      setPanels((shown) => ({ ...shown, smiley: false, colour: false }));
      focusNode.requestFocus();
      BBCodeHelper.addTagAtSelection1(controller, tag, onChange, options);
    }),
  });

  // While the panel is open, either colour button closes it. Opened by "Font color", it closes on
  // a press of "Back color", and a second press opens it for backcolor. Nothing is inserted here,
  // so no composition check is needed.
  const toggleColour = (colourTag: ColourTag) => () => {
    focusNode.requestFocus();
    setPanels((shown) => (shown.colour ? { ...shown, colour: false } : { smiley: false, colour: true, colourTag }));
  };

  // The panel stays open after a pick, and the English colour name becomes the tag's option.
  const selectColor = unlessComposing((color: EditorColor) => {
    console.log(`selectColor  is pressed ${color.englishName} ${color.chineseName}`);
    BBCodeHelper.addTagAtSelection1(controller, panels.colourTag, onChange, { option: color.englishName, isNotClose: false });
  });

  const selectSmiley = unlessComposing((smiley: Smilies) => {
    if (!smiley.code) return;
    // This insertion is not handed onChange, so the new text is reported separately below.
    BBCodeHelper.insertAtSelection(controller, BBCodeHelper.smileyInsertion(smiley.code));
    onChange(controller.text);
  });

  // Sizes run against the heading numbers: index 0 gives H1 with size 7, index 5 gives H6 with
  // size 2.
  const headings = ['7', '6', '5', '4', '3', '2'].map((size, index) =>
    tagButton(`H${index + 1}`, false, <b>H{index + 1}</b>, 'size', { option: size }),
  );
  const buttons: ToolbarButton[] = [
    ...headings,
    tagButton('Bold', true, <b>B</b>, 'b'),
    tagButton('Italic', false, <i>I</i>, 'i'),
    tagButton('Underline', false, <u>U</u>, 'u'),
    { label: 'Font color', simple: true, glyph: <IonIcon icon={colorPaletteOutline} />, press: toggleColour('color') },
    { label: 'Back color', simple: false, glyph: <IonIcon icon={colorFillOutline} />, press: toggleColour('backcolor') },
    tagButton('hr', false, <IonIcon icon={removeOutline} />, 'hr', { isNotClose: true }),
    tagButton('Link', true, <IonIcon icon={linkOutline} />, 'url', { option: '' }),
    tagButton('Code', true, <IonIcon icon={codeSlashOutline} />, 'code'),
    tagButton('Quote', true, <IonIcon icon={chatboxEllipsesOutline} />, 'quote'),
    {
      label: 'Image',
      simple: true,
      glyph: <IonIcon icon={imageOutline} />,
      press: unlessComposing(
        () =>
          void addImageUrlDialog(
            sheets,
            controller,
            onChange,
            () => setPanels((shown) => ({ ...shown, smiley: false, colour: false })),
            focusNode,
          ),
      ),
    },
    {
      label: 'Emoji',
      simple: true,
      glyph: <IonIcon icon={happyOutline} />,
      press: () => {
        focusNode.requestFocus();
        setPanels((shown) => (shown.smiley ? { ...shown, smiley: false } : { ...shown, smiley: true, colour: false }));
      },
    },
    {
      label: 'Go to End',
      simple: true,
      glyph: <IonIcon icon={arrowDownOutline} />,
      press: unlessComposing(() => {
        focusNode.requestFocus();
        // Only the caret moves and the text stays equal, so onChange is not called.
        controller.setValue(controller.text, { start: controller.text.length, end: controller.text.length });
      }),
    },
    {
      label: 'Next Line',
      simple: true,
      glyph: <IonIcon icon={returnDownBackOutline} />,
      press: unlessComposing(() => {
        focusNode.requestFocus();
        // The line break goes to the end of the whole text, wherever the caret is: "ab" with the
        // caret after "a" becomes three characters long, with the caret at 3.
        const text = `${controller.text}\n`;
        controller.setValue(text, { start: text.length, end: text.length });
        onChange(text);
      }),
    },
    {
      label: 'More',
      simple: true,
      glyph: <IonIcon icon={ellipsisHorizontalOutline} />,
      press: () => {
        focusNode.requestFocus();
        setSimple((shown) => !shown);
      },
    },
  ];

  // Text and selection are handed over in one call, so the offsets belong to the text they were
  // read with.
  const readField = (element: HTMLTextAreaElement) => {
    controller.setValue(element.value, { start: element.selectionStart, end: element.selectionEnd });
  };

  return (
    <div className="post-editor" style={{ height }}>
      <div className="post-editor-toolbar" role="toolbar" aria-label="BBCode">
        {buttons
          .filter((button) => !simple || button.simple)
          .map((button) => (
            <button
              key={button.label}
              type="button"
              className="post-editor-button"
              title={button.label}
              aria-label={button.label}
              // The field keeps its focus and selection while a button is pressed.
              onMouseDown={(event) => event.preventDefault()}
              onClick={button.press}
            >
              {button.glyph}
            </button>
          ))}
      </div>
      {panels.smiley && <SmileyList onTap={selectSmiley} />}
      {panels.colour && <ColorSelect title={panels.colourTag === 'color' ? '字体颜色' : '背景颜色'} onTap={selectColor} />}
      <textarea
        ref={(element) => {
          // React calls an inline ref with null and then the element whenever the component
          // renders again, so attach must accept both repeatedly. Refs are set before layout
          // effects run, which lets the selection effect find the field.
          field.current = element;
          focusNode.attach(element);
        }}
        className="post-editor-field"
        value={controller.text}
        placeholder={texts.InputContent}
        autoCapitalize="sentences"
        autoCorrect="on"
        spellCheck
        onChange={(event) => {
          // The controller is updated first, so an owner that reads it inside onChange finds the
          // new text.
          readField(event.currentTarget);
          onChange(event.currentTarget.value);
        }}
        onSelect={(event) => {
          const element = event.currentTarget;
          const { start, end } = controller.selection;
          // Catches caret moves made without typing. The check ends the round trip with the layout
          // effect: a selection just copied from the controller is equal and is not read back.
          if (!controller.composing && (element.selectionStart !== start || element.selectionEnd !== end)) readField(element);
        }}
        onCompositionStart={() => controller.setComposing(true)}
        onCompositionEnd={(event) => {
          // The flag is cleared before the final text is stored, so the selection effect is no
          // longer held back when the field is next rendered.
          controller.setComposing(false);
          readField(event.currentTarget);
        }}
      />
      {sheetElement}
    </div>
  );
}

/**
 * Opens the upload page in a floating sheet and inserts what it hands over as "img" items
 * (addresses) and "attachimg" items (attachment ids); completes when the sheet has closed.
 * Closing the sheet any other way inserts nothing.
 */
async function addImageUrlDialog(
  context: FloatingSheetContext,
  controller: TextController,
  onChange: (text: string) => void,
  closePanels: () => void,
  focusNode: FocusNode,
): Promise<void> {
  closePanels();
  focusNode.requestFocus();
  await showFloatingModalBottomSheet(context, (close) => (
    <UploadImage callback={(images) => BBCodeHelper.insertImages(controller, images.list, onChange)} close={close} />
  ));
  // Returns the focus to the field after the sheet has closed, whether or not images were
  // inserted.
  focusNode.requestFocus();
}
