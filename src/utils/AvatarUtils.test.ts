/*
 * Checks the avatar addresses with and without a configured user-centre address. The site settings
 * are shared static state, so each test sets them first through `useSite`, and they go back to a
 * site without a user centre afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Constants } from '../global/constants';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { AvatarUtils } from './AvatarUtils';

const SITE = 'https://bbs.example';

function useSite(ucenterurl: string | undefined): void {
  Constants.setConstants(new DiscuzInfo({ url: SITE, sitename: 'Example', ucenterurl }));
}

describe('AvatarUtils', () => {
  afterEach(() => useSite(undefined));

  it.each([
    ['getAvatarURL', `${SITE}/uc_server/avatar.php?uid=12`],
    ['getSmallAvatarURL', `${SITE}/uc_server/avatar.php?uid=12&size=small`],
    ['getLargeAvatarURL', `${SITE}/uc_server/avatar.php?uid=12&size=large`],
  ] as const)('%s builds on the user-centre address', (operation, expected) => {
    useSite(`${SITE}/uc_server`);
    expect(AvatarUtils[operation]('12')).toBe(expected);
  });

  it('adds no "/" of its own between the address and the path', () => {
    useSite('https://uc.example/');
    // The address already ends in a slash, and the doubled one is expected: the parts are joined
    // as given.
    expect(AvatarUtils.getAvatarURL('7')).toBe('https://uc.example//avatar.php?uid=7');
  });

  it("falls back to the site's own user centre while the site names none", () => {
    useSite(undefined);
    expect(AvatarUtils.getLargeAvatarURL('12')).toBe(`${SITE}/uc_server/avatar.php?uid=12&size=large`);
  });

  it('builds the small avatar of another site from its address', () => {
    // The current site's user centre is on a different host, to show that it plays no part here.
    useSite('https://uc.example');
    expect(AvatarUtils.getSmallAvatarURLByDomain('https://other.example', '3')).toBe(
      'https://other.example/uc_server/avatar.php?uid=3&size=small',
    );
  });
});
