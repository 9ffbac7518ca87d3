// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ToastUtils } from '../../../utils/ToastUtils';
import { commentActions } from './CommentItem';
import { selectCommentCopy } from './commentCopy';
import { topicDetailSlots } from './topicDetailSlots';
import type { TopicPage } from './TopicPage';
import type { Postlist } from '../../../models/qad/ThreadDetailResponse';

/** A recorded comment: a quote of the first post, then the reply with a coloured word. */
const COMMENT = {
  pid: '7',
  author: 'alice',
  username: 'alice',
  message: '<div class="reply_wrap">这是一段引用的文字。</div>学到了，谢谢 <strong>bob</strong>！<font color="Blue">蓝色回复</font>',
} as Postlist;
/**
 * The quote's div becomes a paragraph of its own, followed by a blank line; strong turns into
 * asterisks, and the font colour is dropped while its text stays.
 */
const MARKDOWN = '这是一段引用的文字。\n\n学到了，谢谢 **bob**！蓝色回复';

const writeText = vi.fn<(text: string) => Promise<void>>();
/**
 * Holds the one member these copy actions need; any other field of the page reads as undefined.
 */
const page = { showTextToSelect: vi.fn() } as unknown as TopicPage & { showTextToSelect: ReturnType<typeof vi.fn> };

beforeEach(() => {
  // Defined as configurable because this runs before each test, and a fixed property could not be
  // defined again with a new object.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Both mocks live as long as the module, so calls left from one test would break the checks in
  // the next that nothing was called.
  writeText.mockReset();
  page.showTextToSelect.mockReset();
});

describe("the comment sheet's copy actions", () => {
  it('"Copy All" puts the comment on the clipboard as Markdown and says "Copied"', async () => {
    writeText.mockResolvedValue();
    const success = vi.spyOn(ToastUtils, 'showSuccessToast').mockResolvedValue();
    // True tells the caller that the action was handled. It is returned before the clipboard has
    // answered, so the toast has to be waited for.
    expect(selectCommentCopy(commentActions.copyAll(COMMENT), page)).toBe(true);
    await vi.waitFor(() => expect(success).toHaveBeenCalledWith('Copied'));
    expect(writeText).toHaveBeenCalledWith(MARKDOWN);
  });

  it('says "Operation failure" when the clipboard refuses', async () => {
    writeText.mockRejectedValue(new DOMException('denied', 'NotAllowedError'));
    const failure = vi.spyOn(ToastUtils, 'showErrorToast').mockResolvedValue();
    selectCommentCopy(commentActions.copyAll(COMMENT), page);
    await vi.waitFor(() => expect(failure).toHaveBeenCalledWith('Operation failure'));
  });

  it('"Select Copy" shows the comment\'s Markdown for selecting, through the page without a thread menu', () => {
    // Goes through the page's default slots rather than selectCommentCopy, which checks that they
    // pass copy actions on.
    topicDetailSlots.select(commentActions.selectCopy(COMMENT), page);
    expect(page.showTextToSelect).toHaveBeenCalledWith(MARKDOWN);
    expect(writeText).not.toHaveBeenCalled();
  });

  it.each([commentActions.reply(COMMENT), commentActions.report(COMMENT), commentActions.black(COMMENT)])(
    'leaves "$id" to the thread menu',
    (action) => {
      // False means the action was not taken, and neither the sheet nor the clipboard may have
      // been touched by then.
      expect(selectCommentCopy(action, page)).toBe(false);
      expect(page.showTextToSelect).not.toHaveBeenCalled();
      expect(writeText).not.toHaveBeenCalled();
    },
  );
});
