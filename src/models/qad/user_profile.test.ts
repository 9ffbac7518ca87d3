/*
 * Decodes profile fixtures with `UserProfileResponse.fromJson` and checks the member found under
 * `variables.space`. Most cases read a fixture as it stands; the last two first change one value
 * through `patched`, which takes the path to it. Counts and ids are expected as strings, so
 * decoding them to numbers would fail these cases.
 */
import { describe, expect, it } from 'vitest';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { UserProfileResponse } from './user_profile';

withFreshPreferences();

describe('the profile answer', () => {
  it('gives the member with what the profile page shows', () => {
    // The `!` marks only satisfy the type checker: if `variables` or `space` were missing, a
    // property read would throw and fail the case.
    const user = UserProfileResponse.fromJson(fixture('profile-uid3.json')).variables!.space!;
    expect({
      uid: user.uid,
      username: user.username,
      threads: user.threads,
      posts: user.posts,
      credits: user.credits,
      oltime: user.oltime,
      extcredits2: user.extcredits2,
      extcredits1: user.extcredits1,
      lastactivity: user.lastactivity,
      sightml: user.sightml,
      site: user.site,
    }).toEqual({
      uid: '3',
      username: 'bob',
      threads: '11',
      posts: '32',
      credits: '77',
      oltime: '0',
      extcredits2: '45',
      extcredits1: '0',
      lastactivity: '2026-12-21 21:37',
      sightml: '',
      site: '',
    });
    expect([user.group?.type, user.group?.grouptitle, user.group?.stars]).toEqual(['member', '注册会员', '2']);
    expect(user.admingroup?.icon).toBe('');
    // The spaces around the attachment size are expected too, so trimming texts while decoding
    // would break this line.
    expect([user.lastactivitydb, user.recentnote, user.attachsize]).toEqual(['1797860258', '新人报到：bob', '   0 B ']);
  });

  it('gives the privacy settings: the feed and who may see what', () => {
    const privacy = UserProfileResponse.fromJson(fixture('profile-uid3.json')).variables!.space!.privacy!;
    // `toMatchObject` ignores keys that are not listed, but `share: null` must really be there as
    // null; an omitted or undefined `share` would fail.
    expect(privacy.feed?.toJson()).toMatchObject({ doing: '1', blog: '1', upload: '1', poll: '1', newthread: '1', share: null });
    expect(privacy.view?.toJson()).toMatchObject({ index: '0', friend: '0', wall: '0', poll: null });
  });

  // Each row holds the words for `%s`, the fixture's name, and the expected values in the same
  // order as the array built in the case.
  it.each([
    ['the own profile asked for without uid', 'profile-self-nouid.json', ['2', 'alice', '14', '20', '56', 'member', '注册会员']],
    ['a banned member', 'profile-uid4-banned.json', ['4', 'carol', '1', '2', '7', 'system', '禁止发言']],
  ])('%s gives the member and the user group', (_, name, expected) => {
    const user = UserProfileResponse.fromJson(fixture(name)).variables!.space!;
    expect([user.uid, user.username, user.threads, user.posts, user.credits, user.group?.type, user.group?.grouptitle]).toEqual(expected);
  });

  it('as a guest gives the guest session and the member asked for', () => {
    const variables = UserProfileResponse.fromJson(fixture('profile-uid2-guest.json')).variables!;
    // The session and the member are separate: `memberUid` is '0' for the guest who asks, while
    // `space` holds member '2'.
    expect([variables.memberUid, variables.auth, variables.space?.uid, variables.space?.username]).toEqual(['0', undefined, '2', 'alice']);
  });

  it('with space null has no member', () => {
    // A JSON null has to come out as undefined, since `toBeUndefined` does not accept null.
    expect(UserProfileResponse.fromJson(patched('profile-uid3.json', ['Variables', 'space'], null)).variables!.space).toBeUndefined();
  });

  it('with uid "0" still decodes', () => {
    expect(UserProfileResponse.fromJson(patched('profile-uid3.json', ['Variables', 'space', 'uid'], '0')).variables!.space!.uid).toBe('0');
  });
});
