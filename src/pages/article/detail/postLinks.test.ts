/*
 * Checks where links in a first post and in a comment lead, with the navigator and the launcher
 * replaced by spies so that nothing really opens. Each address goes through the real resolving
 * code, and the spy that was called tells the outcome. The two openers are compared on the same
 * addresses, since they differ only for the site's redirect links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Constants } from '../../../global/constants';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { Utils } from '../../../utils/Utils';
import { openCommentLink, openFirstPostLink } from './postLinks';

const SITE = 'http://127.0.0.1:8080';

let toThread: ReturnType<typeof vi.spyOn>;
let toProfile: ReturnType<typeof vi.spyOn>;
let launch: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  Constants.domain = SITE;
  toThread = vi.spyOn(NavigatorInApp, 'toTopicDetails').mockImplementation(() => {});
  toProfile = vi.spyOn(NavigatorInApp, 'toUserProfiles').mockImplementation(() => {});
  launch = vi.spyOn(Utils, 'launchURL').mockResolvedValue();
});

afterEach(() => vi.restoreAllMocks());

const jump = `${SITE}/forum.php?mod=redirect&amp;goto=findpost&amp;pid=1&amp;ptid=1`;

describe('links of posts', () => {
  it.each([
    ['a thread of the site', `${SITE}/thread-31-1-1.html`, 'thread', 'thread'],
    ['a member space of the site', `${SITE}/home.php?mod=space&amp;uid=3`, 'profile', 'profile'],
    ['a jump to a quoted post', jump, 'launch', 'nothing'],
    ['another site', 'https://www.discuz.vip/', 'launch', 'launch'],
  ])('%s: first post %s, comment %s', (_name, address, fromFirstPost, fromComment) => {
    // Reads the spies afresh at each call; "nothing" means that none of the three was reached.
    const outcome = () =>
      toThread.mock.calls.length ? 'thread' : toProfile.mock.calls.length ? 'profile' : launch.mock.calls.length ? 'launch' : 'nothing';
    openFirstPostLink(address);
    expect(outcome()).toBe(fromFirstPost);
    // Clears the recorded calls but keeps the stubs. Without it the launch made for the first post
    // would still count, and the jump link would read "launch" for the comment too.
    vi.clearAllMocks();
    openCommentLink(address);
    expect(outcome()).toBe(fromComment);
  });

  it('opens the thread and member named by the link', () => {
    openFirstPostLink(`${SITE}/thread-31-1-1.html`);
    // The uid is written with spaces around it, yet the profile must be asked for "3".
    openCommentLink(`${SITE}/home.php?mod=space&amp;uid= 3 `);
    expect(toThread).toHaveBeenCalledWith('31');
    expect(toProfile).toHaveBeenCalledWith('3');
  });
});
