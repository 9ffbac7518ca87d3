/** The text as the sheet shows it: blank lines folded, one pass each, so four line breaks become two. */
export function textForSelectCopy(text: string): string {
  return text.replaceAll('\n \n ', '\n').replaceAll('\n\n', '\n');
}

/** A thread's or a comment's text laid out for selecting and copying a part of it. */
export function BottomSheetOfTextSelectCopy({ text }: { text: string }) {
  return <div className="topic-select-copy">{textForSelectCopy(text)}</div>;
}
