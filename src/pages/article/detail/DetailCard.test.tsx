// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Constants } from '../../../global/constants';
import { Localizations } from '../../../l10n/Localizations';
import { Forumlist } from '../../../models/qad/Forumlist';
import { SpecialPoll, Thread } from '../../../models/qad/ThreadDetailResponse';
import { setPlatform, type Platform } from '../../../platform';
import { ForumlistProvider } from '../../../states/ForumlistProvider';
import { DetailCard, pollCaption, type TopicOpener } from './DetailCard';

/**
 * Both constants set below are built on this, so the avatar addresses asserted later can be
 * spelled out from it.
 */
const SITE = 'http://127.0.0.1:8080';

// The card reads the platform, the site constants and the forum list from shared module state, not
// from props, so they have to be in place before the first render. `cachedUrl` hands its address
// back unchanged, which lets the `src` assertions compare plain avatar addresses.
beforeAll(() => {
  setPlatform({ images: { cachedUrl: (url: string) => url } } as Platform);
  Constants.domain = SITE;
  Constants.Discuz_UServer_URL = `${SITE}/uc_server`;
  // The fid matches the thread's, so the board lookup by `thread.fid` yields this name.
  ForumlistProvider.forumlists = [new Forumlist({ fid: '7', name: '前端开发' })];
});

// Without the unmounting, cards of earlier tests would stay in the document and `screen` queries
// for a single match would find several.
afterEach(cleanup);

/**
 * The empty `avatar` makes the card build the large avatar's address from the thread's author id.
 */
const fromLink: TopicOpener = { tid: '31', subject: undefined, fname: '', authorid: '', author: '', avatar: '' };
const thread = new Thread({
  tid: '31',
  fid: '7',
  author: 'bob',
  authorid: '3',
  subject: 'BBCode 全家桶',
  dateline: '1797687567',
  replies: '1',
});

/**
 * `pollChart` is passed whether or not there is a poll, so a test that finds no "chart" shows that
 * the card itself held it back.
 */
function showCard(props: { thread?: Thread; body?: string; poll?: SpecialPoll; failed?: boolean }) {
  return render(
    <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
      <DetailCard
        opener={fromLink}
        thread={props.thread}
        body={props.body}
        failed={props.failed ?? false}
        onRetry={() => {}}
        poll={props.poll}
        pollChart={<p>chart</p>}
        fontSize={15}
        onImage={() => {}}
      />
    </Localizations>,
  );
}

/**
 * Option ids count up from 1: two options give `{ "1": …, "2": … }`, and 0 gives an empty object.
 */
const poll = (maxchoices: string, options = 2) =>
  SpecialPoll.fromJson({
    maxchoices,
    voterscount: '7',
    polloptions: Object.fromEntries(
      Array.from({ length: options }, (_, index) => [String(index + 1), { polloptionid: String(index + 1) }]),
    ),
  });

describe('DetailCard', () => {
  it('waits with an activity indicator, and the large avatar of nobody, before the first answer', async () => {
    const { container } = showCard({});
    // The avatar is the one button while the card waits; awaiting it makes sure the card is
    // rendered before the container is queried directly.
    await screen.findByRole('button');
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    // With no thread and no opener avatar the author id falls back to an empty string, hence
    // `uid=` with nothing after it.
    expect(container.querySelector('.circle-avatar img')?.getAttribute('src')).toBe(`${SITE}/uc_server/avatar.php?uid=&size=large`);
  });

  it('offers to try again when the first answer failed', async () => {
    showCard({ failed: true });
    expect(await screen.findByText('load failed,try again.')).toBeTruthy();
  });

  it("shows the thread's author, board, replies, subject and body after it; a page opened from a link takes the author's large avatar", async () => {
    const { container } = showCard({ thread, body: '<strong>粗体</strong>' });
    expect(await screen.findByText('bob')).toBeTruthy();
    expect(screen.getByText('前端开发')).toBeTruthy();
    expect(screen.getByText('BBCode 全家桶')).toBeTruthy();
    expect(container.querySelector('.topic-detail-replies')?.textContent).toBe('1');
    expect(container.querySelector('.post-html strong')?.textContent).toBe('粗体');
    expect(container.querySelector('.circle-avatar img')?.getAttribute('src')).toBe(`${SITE}/uc_server/avatar.php?uid=3&size=large`);
    expect(screen.queryByText('chart')).toBeNull();
  });

  // The opener carries the escaped subject in both rows; only the first adds a thread, whose
  // subject then takes precedence.
  it.each([
    [
      'the thread',
      {
        thread: new Thread({
          tid: '31',
          fid: '7',
          author: 'bob',
          authorid: '3',
          subject: "特殊字符测试 &lt;b&gt;&amp;amp;&quot;'&lt;/b&gt;",
        }),
      },
    ],
    ['the opener', {}],
  ])("shows the subject that %s gives as the site's page does, its HTML escapes undone", async (_from, props: { thread?: Thread }) => {
    // Rendered here rather than through `showCard`, whose opener has no subject.
    render(
      <Localizations locale={{ languageCode: 'en', countryCode: '' }} systemLocales={['en']}>
        <DetailCard
          opener={{ ...fromLink, subject: "特殊字符测试 &lt;b&gt;&amp;amp;&quot;'&lt;/b&gt;" }}
          thread={props.thread}
          body={undefined}
          failed={false}
          onRetry={() => {}}
          poll={undefined}
          pollChart={null}
          fontSize={15}
          onImage={() => {}}
        />
      </Localizations>,
    );
    // One level of escaping is undone: `&amp;amp;` becomes `&amp;`, not `&`, and `&lt;b&gt;`
    // becomes the visible text `<b>`, not an element.
    expect((await screen.findByRole('heading')).textContent).toBe('特殊字符测试 <b>&amp;"\'</b>');
  });

  it.each([
    ['1', 'Single voted - 7 times'],
    ['3', 'Multiple voted - 7 times'],
  ])('a poll of %s choices is captioned "%s" above its chart', async (maxchoices, caption) => {
    // The body is needed: caption and chart are rendered only once the first post is there.
    showCard({ thread, body: 'b', poll: poll(maxchoices) });
    expect(await screen.findByText(caption)).toBeTruthy();
    expect(screen.getByText('chart')).toBeTruthy();
  });

  it('counts a poll without options as none', () => {
    expect(pollCaption(poll('1', 0))).toBeNull();
    expect(pollCaption(undefined)).toBeNull();
  });
});
