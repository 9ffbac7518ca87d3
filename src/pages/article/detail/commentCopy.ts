import TurndownService from 'turndown';
import { S } from '../../../generated/l10n';
import { ToastUtils } from '../../../utils/ToastUtils';
import type { Action } from './Action';
import type { TopicPage } from './TopicPage';

let converter: TurndownService | undefined;

/** A post's HTML as Markdown, the form in which copied posts leave the app. */
export function markdownOf(html: string): string {
  return (converter ??= new TurndownService()).turndown(html);
}

/** Puts `text` on the clipboard and says so; a clipboard that refuses is told too. */
export async function copyText(text: string): Promise<void> {
  try {
    await navigator.clipboard.writeText(text);
    void ToastUtils.showSuccessToast(S.current.Copyed);
  } catch (error) {
    console.log(`copying to the clipboard failed: ${String(error)}`);
    void ToastUtils.showErrorToast(S.current.Failure);
  }
}

/**
 * The two copy actions of a comment's sheet, which need no sign-in: "reply_copy" copies the
 * comment as Markdown, "reply_copy_select" shows it for a part to be selected. Answers whether
 * the action was one of them.
 */
export function selectCommentCopy(action: Action, page: TopicPage): boolean {
  if (action.id === 'reply_copy') {
    void copyText(markdownOf(action.title));
    return true;
  }
  if (action.id === 'reply_copy_select') {
    page.showTextToSelect(markdownOf(action.title));
    return true;
  }
  return false;
}
