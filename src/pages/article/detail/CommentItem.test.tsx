// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../global/constants';
import { Localizations } from '../../../l10n/Localizations';
import { Postlist } from '../../../models/qad/ThreadDetailResponse';
import { UserInfo } from '../../../models/qad/UserInfo';
import { setPlatform, type Platform } from '../../../platform';
import { Global } from '../../../global/global';
import { ToastUtils } from '../../../utils/ToastUtils';
import { Action } from './Action';
import { textForSelectCopy } from './BottomSheetOfTextSelectCopy';
import { CommentItem, commentActions, commentBody, floorOf } from './CommentItem';

interface SheetButton {
  text: string;
  handler: () => void;
}
/**
 * `vi.mock` factories are lifted above the imports, so the object they write to has to be created
 * by `vi.hoisted` to exist by then.
 */
const sheet = vi.hoisted(() => ({ buttons: [] as SheetButton[] }));

// Presenting a sheet only records its buttons, and tests call the handlers directly. An empty list
// therefore means that no sheet was opened since the last reset.
vi.mock('../../../ionic/useIonActionSheet', () => ({
  useIonActionSheet: () => [
    (options: { buttons: SheetButton[] }) => {
      sheet.buttons = options.buttons;
      return Promise.resolve();
    },
    () => Promise.resolve(true),
  ],
}));

const SITE = 'http://127.0.0.1:8080';

// These are global settings, put in place before the first row is drawn. `cachedUrl` gives back
// the address it gets, and the cast lets the platform go without its other members.
beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  Constants.domain = SITE;
  Constants.Discuz_UServer_URL = `${SITE}/uc_server`;
});

beforeEach(() => {
  // The block list is global and read on every render, so one left by an earlier test would hide
  // bob's rows in the next.
  Global.blackUserInfo = undefined;
  sheet.buttons = [];
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Position '3' shows as floor 2, while `number` '3' goes into the reply title as '#3'. Author id
 * '3' differs from the default thread author '2', so the row has no "Author" badge unless a test
 * changes one of them.
 */
const post = (members: Partial<Postlist> = {}) =>
  new Postlist({
    pid: '3',
    tid: '1',
    author: 'bob',
    authorid: '3',
    username: 'bob',
    dateline: '昨天&nbsp;00:39',
    dbdateline: '1797698367',
    position: '3',
    number: '3',
    message: '<div class="reply_wrap">引用</div><br />我的回复',
    ...members,
  });

function showComments(posts: Postlist[], { isLogin = true, threadAuthorId = '2' } = {}) {
  const onAction = vi.fn<(action: Action) => void>();
  const toast = vi.spyOn(ToastUtils, 'showInfoToast').mockResolvedValue();
  const { container } = render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      {posts.map((one) => (
        <CommentItem
          key={one.pid}
          post={one}
          threadAuthorId={threadAuthorId}
          isLogin={isLogin}
          fontSize={15}
          onAction={onAction}
          onImage={() => {}}
        />
      ))}
    </Localizations>,
  );
  return { container, onAction, toast };
}

describe('comment rows', () => {
  it('shows name, date without "&nbsp;", floor and body; the thread poster alone has the "Author" badge', async () => {
    const { container } = showComments([post({ pid: '2', authorid: '2', username: 'alice', position: '2' }), post()]);
    expect(await screen.findByText('alice')).toBeTruthy();
    expect(screen.getAllByText('昨天 00:39')).toHaveLength(2);
    // Positions 2 and 3 become floors 1 and 2.
    expect([...container.querySelectorAll('.topic-floor-badge')].map((badge) => badge.textContent)).toEqual(['1', '2']);
    expect(screen.getAllByText('Author')).toHaveLength(1);
    expect(container.querySelector('.topic-comment .reply_wrap')?.textContent).toBe('引用');
  });

  it('leaves out a blocked author, and the other floors keep their numbers', async () => {
    Global.blackUserInfo = [new UserInfo({ uid: '3', username: 'bob' })];
    const { container } = showComments([
      post({ pid: '2', authorid: '2', username: 'alice', position: '2' }),
      post({ pid: '3', position: '3' }),
      post({ pid: '4', authorid: '1', username: 'admin', position: '4' }),
    ]);
    await screen.findByText('alice');
    expect(screen.queryByText('bob')).toBeNull();
    // Bob's position 3 would have been floor 2. The gap stays because a floor comes from the
    // post's own position, not from its index among the rows drawn.
    expect([...container.querySelectorAll('.topic-floor-badge')].map((badge) => badge.textContent)).toEqual(['1', '3']);
  });

  // The columns are: signed in, expected calls of the page's handler, expected toasts. Exactly one
  // of the two reactions happens.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])(
    'a swipe to reply, signed in: %s, quotes the floor; its action is a button of its own, named after the comment',
    async (isLogin, actions, toasts) => {
      const { onAction, toast } = showComments([post()], { isLogin });
      fireEvent.click(await screen.findByRole('button', { name: 'Reply @bob #3' }));
      expect(onAction).toHaveBeenCalledTimes(actions);
      // The action carries the raw message and `dbdateline`, not the adjusted HTML and the
      // readable date that the row displays.
      if (actions)
        expect(onAction.mock.calls[0]![0]).toEqual(new Action('reply_comment', ' @bob #3 ', 'bob', post().message, '1797698367', '3'));
      expect(toast).toHaveBeenCalledTimes(toasts);
      if (toasts) expect(toast).toHaveBeenCalledWith('No Login');
    },
  );

  describe('sliding the row', () => {
    beforeEach(() => {
      // jsdom does no layout and reports a width of 0. With 300, half the row is 150 pixels, the
      // mark that the slides below stay under or pass.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(300);
      // jsdom has no pointer capture; the browser keeps the drag's moves on the row with it.
      Element.prototype.setPointerCapture ??= () => {};
    });

    // Presses at x 290, moves 10 pixels left so that the direction is clear, then goes on to
    // `distance` with a slight drift downwards. The closing click stands for the one a browser may
    // send after the release, which must not count as a tap.
    const slide = (row: Element, distance: number) => {
      fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 290, clientY: 50 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 280, clientY: 50 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 290 - distance, clientY: 52 });
      fireEvent.pointerUp(row, { pointerId: 1, clientX: 290 - distance, clientY: 52 });
      fireEvent.click(row);
    };

    it('past half its width replies with the floor and closes', async () => {
      const { container, onAction } = showComments([post()]);
      await screen.findByText('bob');
      const row = container.querySelector<HTMLElement>('.topic-comment-item')!;
      // 200 pixels is beyond the half of 150, so the release itself sends the reply.
      slide(row, 200);
      expect(onAction.mock.calls.map(([action]) => action.title)).toEqual([' @bob #3 ']);
      expect(row.style.transform).toBe('');
      // The click at the end of the slide did not reach the tap area's handler.
      expect(sheet.buttons).toEqual([]);
    });

    it('less far stays open on the action; a tap on the row then closes it without opening the sheet', async () => {
      const { container, onAction } = showComments([post()]);
      await screen.findByText('bob');
      const row = container.querySelector<HTMLElement>('.topic-comment-item')!;
      // 80 pixels is short of 150, so nothing is sent. The row comes to rest 96 pixels to the
      // left, farther than it was dragged.
      slide(row, 80);
      expect(row.style.transform).toBe('translateX(-96px)');
      // A press and release without a move is a tap, made with a new pointer id to keep it apart
      // from the slide.
      fireEvent.pointerDown(row, { pointerId: 2, button: 0, clientX: 100, clientY: 50 });
      fireEvent.pointerUp(row, { pointerId: 2, button: 0, clientX: 100, clientY: 50 });
      // The click lands on the area that normally opens the sheet, so the open row has to swallow
      // it while closing.
      fireEvent.click(container.querySelector('.topic-comment-tap')!);
      expect(row.style.transform).toBe('');
      expect(sheet.buttons).toEqual([]);
      expect(onAction).not.toHaveBeenCalled();
    });

    it('up or down is the list scrolling, not a slide', async () => {
      const { container } = showComments([post()]);
      await screen.findByText('bob');
      const row = container.querySelector<HTMLElement>('.topic-comment-item')!;
      fireEvent.pointerDown(row, { pointerId: 1, button: 0, clientX: 200, clientY: 50 });
      // 10 pixels left against 40 down makes the gesture vertical. The next move reaches 100
      // pixels to the left and still must not shift the row, because the direction is already
      // settled.
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 190, clientY: 90 });
      fireEvent.pointerMove(row, { pointerId: 1, clientX: 100, clientY: 120 });
      expect(row.style.transform).toBe('');
    });
  });

  it('a tap opens the sheet; signed out, copying works and blocking, reporting and replying say "No Login"', async () => {
    const { container, onAction, toast } = showComments([post()], { isLogin: false });
    await screen.findByText('bob');
    fireEvent.click(container.querySelector('.topic-comment-tap')!);
    expect(sheet.buttons.map((button) => button.text)).toEqual(['Block', 'Report', 'Reply', 'Select Copy', 'Copy All']);
    // Every handler runs in sheet order: the first three end in a toast, and the two copy entries
    // reach the page although nobody is signed in.
    for (const button of sheet.buttons) button.handler();
    expect(toast.mock.calls).toEqual([['No Login'], ['No Login'], ['No Login']]);
    expect(onAction.mock.calls.map(([action]) => action.id)).toEqual(['reply_copy_select', 'reply_copy']);
  });

  it('a tap on a link or picture of the body is not a tap on the row', async () => {
    const { container } = showComments([post({ message: '<a href="https://a.test/">链接</a><img src="/p.png">' })]);
    // jsdom does not implement `window.open`, so the stub lets a link's tap run through without
    // opening anything.
    vi.spyOn(window, 'open').mockReturnValue(null);
    fireEvent.click(await screen.findByText('链接'));
    // The link and the picture are tried in one test, since a sheet opened by either would leave
    // buttons behind.
    fireEvent.click(container.querySelector('.topic-comment-body img')!);
    expect(sheet.buttons).toEqual([]);
  });
});

describe('comment actions', () => {
  // Built while the tests are collected, because the table below needs it before any `beforeEach`
  // runs.
  const one = post();
  // Each kind fills different members. Replies and reports carry the post's pid, a block leaves
  // title and pid empty, and the copy actions put the whole message in the title.
  it.each([
    ['swipe reply', commentActions.swipeReply(one), new Action('reply_comment', ' @bob #3 ', 'bob', one.message, '1797698367', '3')],
    ['sheet reply', commentActions.reply(one), new Action('reply_comment', ' @bob ', 'bob', one.message, '1797698367', '3')],
    ['report', commentActions.report(one), new Action('report', ' @bob ', 'bob', one.message, '1797698367', '3')],
    ['block', commentActions.black(one), new Action('black', '', 'bob', one.message, '1797698367', '')],
    ['select copy', commentActions.selectCopy(one), new Action('reply_copy_select', one.message)],
    ['copy all', commentActions.copyAll(one), new Action('reply_copy', one.message)],
  ])('%s', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });

  // A missing position cannot be parsed and gives an empty badge rather than 'NaN'.
  it.each([
    ['2', '1'],
    ['11', '10'],
    [undefined, ''],
  ])('floor of position %s is %s', (position, floor) => {
    expect(floorOf(post({ position }))).toBe(floor);
  });

  it('gives a block that ends a line a blank line after it', () => {
    // The second `<br />` makes the blank line; the space after it is part of the replacement too.
    expect(commentBody('<div class="reply_wrap">q</div><br />a')).toBe('<div class="reply_wrap">q</div><br /><br /> a');
  });

  // Four line breaks are two pairs, each folded to one, and the result is not folded again. In the
  // second case '\n \n ' shrinks to one break together with the space before 'b'.
  it.each([
    ['a\n\n\n\nb', 'a\n\nb'],
    ['a\n \n b', 'a\nb'],
    ['a\nb', 'a\nb'],
  ])('the select-and-copy text of %j is %j', (text, expected) => {
    expect(textForSelectCopy(text)).toBe(expected);
  });
});
