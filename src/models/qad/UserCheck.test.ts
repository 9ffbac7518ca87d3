/*
 * Checks how sign-in replies are decoded and how an account is written back to JSON. Recorded
 * replies, some patched at a single path, go through `UserCheckResponse.fromJson`, while the
 * second suite builds an account by hand and calls `toJson`. Only the first suite decodes, so only
 * it sets up preferences.
 */
import { describe, expect, it } from 'vitest';
import { fixture, patched, withFreshPreferences } from './__fixtures__/fixture';
import { Notice } from './Notice';
import { UserCheck, UserCheckResponse } from './UserCheck';

describe('UserCheckResponse', () => {
  withFreshPreferences();

  it('decodes a sign-in reply into the account record and the result message', () => {
    const reply = UserCheckResponse.fromJson(fixture('login-success-v3.json'));

    expect(reply.version).toBe('3');
    expect(reply.message).toMatchObject({ messageval: 'login_succeed', messagestr: 'mobile:login_succeed' });
    expect(reply.variables).toMatchObject({
      cookiepre: '77sg_2132_',
      saltkey: 'FaQ4VZUs',
      memberUid: '3',
      memberUsername: 'bob',
      groupid: '10',
      formhash: 'd8566a94',
      readaccess: '10',
    });
    expect(reply.variables?.notice).toEqual(new Notice({ newpush: '0', newpm: '0', newprompt: '0', newmypost: '0' }));
    // The app adds these two members later. A key missing from the reply is never assigned, so the
    // property itself is absent.
    expect(reply.variables).not.toHaveProperty('cookies');
    expect(reply.variables).not.toHaveProperty('domain');
  });

  it('decodes a failed sign-in as the guest "0" with the site\'s result code', () => {
    const reply = UserCheckResponse.fromJson(fixture('login-fail-badpassword.json'));
    expect(reply.variables?.memberUid).toBe('0');
    expect(reply.message?.messageval).toBe('login_invalid');
  });

  // `patched` deletes the key for undefined and stores a real null otherwise; `nested` treats both
  // as empty.
  it.each([
    ['missing', undefined],
    ['null', null],
  ])('gives no account record when "Variables" is %s', (_, value) => {
    const reply = UserCheckResponse.fromJson(patched('login-success-v3.json', ['Variables'], value));
    expect(reply.variables).toBeUndefined();
    // An empty nested record is left out of the JSON, so `Variables` does not come back as null.
    expect(reply.toJson()).toEqual({
      Version: '3',
      Charset: 'UTF-8',
      Message: { messageval: 'login_succeed', messagestr: 'mobile:login_succeed' },
    });
  });

  it.each([
    ['a member id sent as a number', ['Variables', 'member_uid'], 3],
    ['cookies that are not a list', ['Variables', 'cookies'], 'a=1'],
  ])('fails as a whole on %s', (_, path, value) => {
    // The error inside `Variables` passes through the outer record, so the caller gets no partly
    // filled reply.
    expect(() => UserCheckResponse.fromJson(patched('login-success-v3.json', path, value))).toThrow();
  });
});

describe('UserCheck.toJson', () => {
  it('writes every stored key in table order, empty members as null, and the notice only when present', () => {
    const account = new UserCheck({ memberUid: '5', domain: 'https://bbs.example' });
    // Comparing entries as an array also checks key order, which `toEqual` ignores on plain
    // objects. `cookies` appears as null because its kind overrides the usual omission of empty
    // lists.
    expect(Object.entries(account.toJson())).toEqual([
      ['cookiepre', null],
      ['saltkey', null],
      ['member_uid', '5'],
      ['member_username', null],
      ['member_avatar', null],
      ['groupid', null],
      ['formhash', null],
      ['readaccess', null],
      ['loginUrl', null],
      ['domain', 'https://bbs.example'],
      ['cookies', null],
    ]);
    account.notice = new Notice({ newpm: '1' });
    account.cookies = ['a=1;_crt=5'];
    expect(account.toJson()).toMatchObject({ notice: { newpm: '1' }, cookies: ['a=1;_crt=5'] });
  });
});
