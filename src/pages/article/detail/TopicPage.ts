import type { FloatingSheetContext } from '../../../components/bbcode/uploadImg/floating_modal';
import type { CaptchaController } from '../../../components/captcha/CaptchaController';
import type { Postlist, Thread, ThreadDetailResponse } from '../../../models/qad/ThreadDetailResponse';

/** What the thread page shows and knows, for the thread menu, the reply sheet and the poll. */
export interface TopicPage {
  tid: string;
  /** The thread head; absent before the first answer. */
  thread: Thread | undefined;
  formhash: string | undefined;
  /** The first post's HTML. */
  body: string | undefined;
  /** The first post; absent before the first page has arrived. */
  authorPostList: Postlist | undefined;
  /** The comments loaded so far, in page order. */
  comments: readonly Postlist[];
  /** The first answer of the page, which holds the thread's poll. */
  firstAnswer: ThreadDetailResponse | undefined;
  isLogin: boolean;
  /** While on, the page shows only the comments of the thread's author. */
  onlyPoster: boolean;
  setOnlyPoster(on: boolean): void;
  /** Where the page's reply sheet and dialogs open. */
  sheets: FloatingSheetContext;
  /** The captcha of the page's reply sheets: one for all of them. */
  captchaController: CaptchaController;
  /** Loads page 1 again, as pull to refresh does. */
  refresh(): void;
  /** Shows `text` in a sheet of its own, for a part of it to be selected and copied. */
  showTextToSelect(text: string): void;
}
