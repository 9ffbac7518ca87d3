/*
 * Checks that secret values become "***" in text, cookie headers, header maps and request or
 * answer bodies, while names and harmless fields stay readable. Hand-written cases come first and
 * pin the exact output, including quoting and separators. The last block crosses a list of secret
 * names with the places a secret can appear, and checks only that the value is gone and the name
 * remains.
 */
import { describe, expect, it } from 'vitest';
import { maskBody, maskCookieHeader, maskHeaders, maskSetCookie, maskText } from './logMasking';

describe('maskText', () => {
  // A name counts only at the start of the text or after "?", "&", ";", white space or a quote, so
  // "uploadhash" and "loginhash" keep their values although both end in "hash". An escaped quote
  // inside a JSON string belongs to the value, and a bare number such as 12345 is replaced by a
  // quoted mask. Input values come out in double quotes whichever quotes they had.
  it.each([
    [
      '/api/mobile/index.php?module=login&formhash=fd732940&loginsubmit=yes',
      '/api/mobile/index.php?module=login&formhash=***&loginsubmit=yes',
    ],
    ['username=bob&password=hunter2&answer=Mother', 'username=bob&password=***&answer=***'],
    ['?mod=spacecp&amp;hash=2a10850a&amp;fuid=4', '?mod=spacecp&amp;hash=***&amp;fuid=4'],
    ["ajaxget('home.php?op=delete&formhash=2a10850a', '')", "ajaxget('home.php?op=delete&formhash=***', '')"],
    ['{"auth":"be3c\\"ib","saltkey":"FaQ4VZUs","member_uid":"3"}', '{"auth":"***","saltkey":"***","member_uid":"3"}'],
    ['{"sechash": "Ce9EPTkp", "seccodehash":12345}', '{"sechash": "***", "seccodehash":"***"}'],
    ['<input type="hidden" name="formhash" value="41c8dbc7" />', '<input type="hidden" name="formhash" value="***" />'],
    [
      '<input value=\'41c8dbc7\' id="formhash" name="formhash" type="hidden">',
      '<input value="***" id="formhash" name="formhash" type="hidden">',
    ],
    ['<input type="text" name="username" value="bob" />', '<input type="text" name="username" value="bob" />'],
    ['uploadhash=51fe38fb&loginhash=Lo3FZ', 'uploadhash=51fe38fb&loginhash=Lo3FZ'],
  ])('masks %j', (text, masked) => {
    expect(maskText(text)).toBe(masked);
  });
});

describe('cookie headers', () => {
  it('keep the names of cookies only', () => {
    expect(maskCookieHeader('a=1; 77sg_2132_auth=be3c%2B')).toBe('a=***; 77sg_2132_auth=***');
    expect(maskSetCookie('77sg_2132_sid=cFLgGu; expires=Tue, 22 Dec 2026 13:41:16 GMT; path=/')).toBe(
      '77sg_2132_sid=***; expires=Tue, 22 Dec 2026 13:41:16 GMT; path=/',
    );
    // Without a ";" the whole line is the name and value pair, and no attributes are appended.
    expect(maskSetCookie('bare=value')).toBe('bare=***');
  });

  it('are masked among other headers, whatever their case', () => {
    // Names are compared in lower case but written back as given, so "Cookie" keeps its capital. A
    // set-cookie array stays an array, masked line by line.
    expect(maskHeaders({ Cookie: 'a=1', 'set-cookie': ['b=2; path=/'], Authorization: 'Basic eDp5', 'user-agent': 'UA' })).toEqual({
      Cookie: 'a=***',
      'set-cookie': ['b=***; path=/'],
      Authorization: '***',
      'user-agent': 'UA',
    });
  });

  it.each([
    [
      'Referer',
      'http://127.0.0.1/api/mobile/index.php?module=seccodehtml&sechash=Ce9EPTkp&version=4',
      'http://127.0.0.1/api/mobile/index.php?module=seccodehtml&sechash=***&version=4',
    ],
    ['location', '/home.php?mod=spacecp&formhash=fd732940&op=x', '/home.php?mod=spacecp&formhash=***&op=x'],
  ])('mask the query of an address in the %s header', (name, value, masked) => {
    // The number 12 comes back as a number, since only string values go through the text patterns.
    expect(maskHeaders({ [name]: value, 'content-length': 12 })).toEqual({ [name]: masked, 'content-length': 12 });
  });
});

describe('maskBody', () => {
  it.each([
    [
      'a form',
      new URLSearchParams({ username: 'bob', password: 'hunter2', formhash: 'fd732940' }),
      'username=bob&password=***&formhash=***',
    ],
    [
      'an object, at any depth',
      { Variables: { auth: 'x', list: [{ saltkey: 'y', uid: 2 }] } },
      '{"Variables":{"auth":"***","list":[{"saltkey":"***","uid":2}]}}',
    ],
    ['bytes', new Uint8Array(12), '<12 bytes>'],
    ['nothing', undefined, ''],
  ])('masks %s', (_kind, body, masked) => {
    // Objects are masked by key before they are turned into JSON, so "saltkey" is found inside a
    // list inside "Variables".
    expect(maskBody(body)).toBe(masked);
  });

  it('masks form data field by field and names its files', () => {
    const form = new FormData();
    form.append('hash', 'c87bd27b');
    form.append('uid', '2');
    form.append('Filedata', new Blob([new Uint8Array(3)]), 'a.jpg');
    // The Blob appended with a file name is read back as a File, which supplies the name and the
    // size of 3 bytes; its content is not logged.
    expect(maskBody(form)).toBe('hash=***&uid=2&Filedata=<file a.jpg, 3 bytes>');
  });
});

describe('every secret name', () => {
  // The list in logMasking.ts is not exported, so a name added there is covered here only once it
  // is added to this copy too.
  const names = ['auth', 'saltkey', 'formhash', 'hash', 'sechash', 'seccodehash', 'seccodeverify', 'answer', 'password'];
  const places: [string, (name: string) => string][] = [
    ['an address query', (name) => maskText(`/api/mobile/index.php?version=4&${name}=S3cr3tV4lue&page=2`)],
    ['a form body as text', (name) => maskBody(`username=bob&${name}=S3cr3tV4lue`)],
    ['a form body', (name) => maskBody(new URLSearchParams({ username: 'bob', [name]: 'S3cr3tV4lue' }))],
    ['a JSON answer as text', (name) => maskBody(`{"Variables":{"${name}":"S3cr3tV4lue","member_uid":"2"}}`)],
    ['a decoded JSON answer', (name) => maskBody({ Variables: { [name]: 'S3cr3tV4lue', member_uid: '2' } })],
    ['a hidden input of a page', (name) => maskBody(`<input type="hidden" name="${name}" value="S3cr3tV4lue" />`)],
  ];

  // Nine names in six places give 54 cases, each titled with its name and place.
  it.each(names.flatMap((name) => places.map(([place, mask]) => [name, place, mask] as const)))(
    '%s is masked in %s',
    (name, _place, mask) => {
      const masked = mask(name);
      expect(masked).not.toContain('S3cr3tV4lue');
      // Guards against a mask that passes the check above by dropping the whole field.
      expect(masked).toContain(name);
    },
  );
});
