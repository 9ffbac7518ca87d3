// @vitest-environment jsdom
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FloatingSheetContext, SheetBuilder } from '../../../components/bbcode/uploadImg/floating_modal';
import { CaptchaController } from '../../../components/captcha/CaptchaController';
import { Constants } from '../../../global/constants';
import { Postlist, Thread } from '../../../models/qad/ThreadDetailResponse';
import { eventBus } from '../../../utils/event_bus';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Utils } from '../../../utils/Utils';
import { Action } from './Action';
import { selectTopicAction } from './topicActions';
import { TopicDetailRepository } from './TopicDetailRepository';
import type { TopicPage } from './TopicPage';
import { REFRESH_TOPIC_EVENT } from './topicEvents';

const SITE = 'http://forum.test';
/**
 * The address expected of "web", "link" and "share" for thread 3, written out in full so that a
 * change in how it is built shows up.
 */
const ADDRESS = `${SITE}/forum.php?mod=viewthread&tid=3`;

/** What one action did, each effect by name; effects that did not happen are left out. */
interface Effects {
  /**
   * The name of the toast method and its text, as in "showErrorToast: No Login", so a case also
   * fixes which kind of toast appears.
   */
  toast?: string;
  clipboard?: string;
  launched?: string;
  /** The sheet opened: the component's name, whether it can be dragged away, and its main props. */
  sheet?: { name: string; canDrag: boolean; props: Record<string, unknown> };
  onlyPoster?: boolean;
  textToSelect?: string;
  /**
   * The arguments of the first repository call: thread id and form hash here, member name and form
   * hash for a block.
   */
  favourite?: unknown[];
  blocked?: unknown[];
  /**
   * Set by the refresh event on the bus, not by the page's own refresh function.
   */
  refreshed?: true;
}

const writeText = vi.fn(async (_text: string) => {});
const toasts = ['showToast', 'showInfoToast', 'showSuccessToast', 'showErrorToast'] as const;

beforeEach(() => {
  Constants.domain = SITE;
  // The property must be configurable because it is defined again before each test with a new
  // object; a fixed one would throw the second time.
  Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  for (const name of toasts) vi.spyOn(ToastUtils, name).mockResolvedValue();
  vi.spyOn(Utils, 'launchURL').mockResolvedValue();
  // The site accepts by default, so a case for a refusal has to override this answer itself.
  vi.spyOn(TopicDetailRepository, 'addFavourite').mockResolvedValue(true);
  vi.spyOn(TopicDetailRepository, 'blockMember').mockResolvedValue(true);
});

afterEach(() => {
  vi.restoreAllMocks();
  // The clipboard function is shared by all the cases, so its calls are dropped here; otherwise an
  // earlier copy would show up as an effect of the next action.
  writeText.mockClear();
});

/**
 * The subject carries markup on purpose: copying turns it into "**投票**", while sharing passes it
 * on as it is.
 */
const thread = new Thread({ tid: '3', fid: '4', subject: '<b>投票</b>', author: 'admin', authorid: '1', dateline: '1797860000' });
const first = new Postlist({ pid: '10', authorid: '1', message: '<p>first</p>' });
const comment = new Postlist({ pid: '11', authorid: '2', author: 'alice', message: 'hi' });

/**
 * Fields left out take the defaults in run: signed in, loaded, form hash "fh", one comment, and
 * all posters shown.
 */
interface PageCase {
  signedIn?: boolean;
  loaded?: boolean;
  formhash?: string;
  comments?: Postlist[];
  onlyPoster?: boolean;
  /** What the opened sheet closes with. */
  sheetResult?: unknown;
}

/**
 * Builds a page from the case, lets the real handler act on it and collects what happened. Sheets,
 * refreshes and page setters write into the result while the action runs; toasts, clipboard,
 * launches and repository calls are read from their mocks afterwards.
 */
async function run(action: Action, pageCase: PageCase = {}): Promise<Effects> {
  const { signedIn = true, loaded = true, formhash = 'fh', comments = [comment], onlyPoster = false, sheetResult } = pageCase;
  const effects: Effects = {};
  const refresh = () => (effects.refreshed = true);
  // The bus is shared, so the listener is taken off again once the action has ended; otherwise one
  // would pile up with each run.
  eventBus.on(REFRESH_TOPIC_EVENT, refresh);
  const sheets: FloatingSheetContext = {
    open: ({ builder, canDrag, resolve }) => {
      // The builder only creates the element, which is never rendered. Its type and props are
      // enough to tell which sheet was opened and with what.
      const element = (builder as SheetBuilder<unknown>)(() => {}) as ReactElement<Record<string, unknown>>;
      // Callbacks and the captcha controller are left out, so that a case lists only plain values
      // it can compare.
      const { close: _close, captchaController: _captcha, onSent: _sent, ...props } = element.props;
      effects.sheet = { name: (element.type as { name: string }).name, canDrag, props };
      // The sheet closes at once with the case's result. The handler awaits that result, so
      // "black" goes on to block the member only when it is true.
      resolve(sheetResult);
    },
  };
  // An unloaded page has neither thread, form hash nor posts. That differs from a loaded page with
  // an empty form hash, which the "favorite" case sets by itself.
  const page: TopicPage = {
    tid: '3',
    thread: loaded ? thread : undefined,
    formhash: loaded ? formhash : undefined,
    body: loaded ? first.message : undefined,
    authorPostList: loaded ? first : undefined,
    comments: loaded ? comments : [],
    firstAnswer: undefined,
    isLogin: signedIn,
    onlyPoster,
    setOnlyPoster: (on) => (effects.onlyPoster = on),
    sheets,
    captchaController: CaptchaController.empty('post'),
    refresh: () => {},
    showTextToSelect: (text) => (effects.textToSelect = text),
  };
  // Awaiting the handler matters, because the favourite's refresh event and the block's toast come
  // only after the repository has answered.
  await selectTopicAction(action, page);
  eventBus.off(REFRESH_TOPIC_EVENT, refresh);
  for (const name of toasts) {
    const calls = vi.mocked(ToastUtils[name]).mock.calls;
    // Several toasts of one kind are joined with commas, so an extra one changes the text and
    // fails the case.
    if (calls.length > 0) effects.toast = `${name}: ${calls.map(([text]) => text).join(', ')}`;
  }
  if (writeText.mock.calls.length > 0) effects.clipboard = writeText.mock.calls[0]![0];
  const launched = vi.mocked(Utils.launchURL).mock.calls;
  if (launched.length > 0) effects.launched = launched[0]![0];
  if (vi.mocked(TopicDetailRepository.addFavourite).mock.calls.length > 0)
    effects.favourite = vi.mocked(TopicDetailRepository.addFavourite).mock.calls[0];
  if (vi.mocked(TopicDetailRepository.blockMember).mock.calls.length > 0)
    effects.blocked = vi.mocked(TopicDetailRepository.blockMember).mock.calls[0];
  return effects;
}

/**
 * A menu action carries just its id. "report" then finds no post id on it and falls back to the
 * first post, 10.
 */
const menu = (id: string) => new Action(id);
/**
 * A comment's action brings its own author, message, time and post id 11, which is why "report"
 * names 11 here and the reply sheet quotes "hi".
 */
const fromComment = (id: string, title = ' @alice #2 ') => new Action(id, title, 'alice', 'hi', '1797860500', '11');
/**
 * Once run has removed the callbacks and the controller, the target is the one prop left to
 * compare.
 */
const replySheet = (props: Record<string, unknown>) => ({ name: 'BottomSheetOfComment', canDrag: true, props: { target: props } });

describe("the thread page's action handler", () => {
  it.each<[string, Action, PageCase, Effects]>([
    ['"reply" signed out', menu('reply'), { signedIn: false }, { toast: 'showErrorToast: No Login' }],
    ['"reply" before the thread has loaded', menu('reply'), { loaded: false }, { toast: 'showInfoToast: Please Wait Loading' }],
    [
      '"reply" opens the sheet for the thread',
      menu('reply'),
      {},
      {
        sheet: replySheet({ pid: '', author: 'admin', date: '1797860000', message: '', startText: '', tid: '3', fid: '4', formhash: 'fh' }),
      },
    ],
    [
      '"reply_comment" opens the sheet quoting the comment, its title as the first text',
      fromComment('reply_comment'),
      {},
      {
        sheet: replySheet({
          pid: '11',
          author: 'alice',
          date: '1797860500',
          message: 'hi',
          startText: ' @alice #2 ',
          tid: '3',
          fid: '4',
          formhash: 'fh',
        }),
      },
    ],
    ['"favorite" signed out', menu('favorite'), { signedIn: false }, { toast: 'showInfoToast: No Login' }],
    ['"favorite" without a form hash', menu('favorite'), { formhash: '' }, { toast: 'showInfoToast: No Login' }],
    [
      '"favorite" adds the thread and reloads the page',
      menu('favorite'),
      {},
      { favourite: ['3', 'fh'], toast: 'showSuccessToast: Like Success', refreshed: true },
    ],
    ['"web" opens the thread in the browser, signed out too', menu('web'), { signedIn: false }, { launched: ADDRESS }],
    ['"only_up" with no comment loaded', menu('only_up'), { comments: [] }, {}],
    ['"only_up" shows the poster\'s comments', menu('only_up'), {}, { onlyPoster: true }],
    ['"only_up" again shows all comments', menu('only_up'), { onlyPoster: true, comments: [] }, { onlyPoster: false }],
    ['"report" signed out', menu('report'), { signedIn: false }, { toast: 'showInfoToast: No Login' }],
    [
      '"report" from the menu reports the first post',
      menu('report'),
      {},
      { sheet: { name: 'ReportDialog', canDrag: false, props: { pid: '10', fid: '4', formhash: 'fh' } } },
    ],
    [
      '"report" from a comment reports the comment',
      fromComment('report'),
      {},
      { sheet: { name: 'ReportDialog', canDrag: false, props: { pid: '11', fid: '4', formhash: 'fh' } } },
    ],
    ['"report" before the first post', menu('report'), { loaded: false }, {}],
    ['"black" signed out', fromComment('black'), { signedIn: false }, { toast: 'showInfoToast: No Login' }],
    ['"black" cancelled', fromComment('black'), { sheetResult: false }, { sheet: { name: 'BlockUserDialog', canDrag: false, props: {} } }],
    [
      '"black" confirmed blocks the member',
      fromComment('black'),
      { sheetResult: true },
      {
        sheet: { name: 'BlockUserDialog', canDrag: false, props: {} },
        blocked: ['alice', 'fh'],
        toast: 'showSuccessToast: Block User alice ？',
      },
    ],
    ['"link" copies the thread\'s address', menu('link'), { signedIn: false }, { clipboard: ADDRESS, toast: 'showSuccessToast: Copied' }],
    [
      '"copy" copies subject and first post as Markdown',
      menu('copy'),
      {},
      { clipboard: '**投票**\n\nfirst', toast: 'showSuccessToast: Copied' },
    ],
    ['"copy" before the thread has loaded', menu('copy'), { loaded: false }, {}],
    [
      '"share" without a share sheet copies subject and address',
      menu('share'),
      {},
      { clipboard: `<b>投票</b> ${ADDRESS}`, toast: 'showSuccessToast: Copied' },
    ],
    ['"copy_select" shows subject and first post to select from', menu('copy_select'), {}, { textToSelect: '**投票**\n\n\n\nfirst' }],
    [
      '"reply_copy" copies the comment',
      new Action('reply_copy', '<i>hi</i>'),
      {},
      { clipboard: '_hi_', toast: 'showSuccessToast: Copied' },
    ],
    ['"reply_copy_select" shows the comment to select from', new Action('reply_copy_select', '<i>hi</i>'), {}, { textToSelect: '_hi_' }],
    ['an action of no known id', menu('nothing'), {}, {}],
  ])('%s', async (_case, action, pageCase, effects) => {
    // Effects that a row does not list must not have happened, so a row with an empty object
    // asserts that the action did nothing at all.
    expect(await run(action, pageCase)).toEqual(effects);
  });

  it('"favorite" that the site refuses says "Operation failure" and reloads nothing', async () => {
    // Replaces the accepting answer from the setup for this test. The result then has the error
    // toast and no "refreshed", which shows that the event was not sent.
    vi.mocked(TopicDetailRepository.addFavourite).mockResolvedValue(false);
    expect(await run(menu('favorite'))).toEqual({ favourite: ['3', 'fh'], toast: 'showErrorToast: Operation failure' });
  });
});
