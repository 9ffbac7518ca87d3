/*
 * Checks DiscuzInfo in both directions: decoding what the site check reports, and writing a record
 * so that it reads back equal. Most cases turn on the nested rewrite rules, which may be missing,
 * null, an empty text or an object.
 */
import { describe, expect, it } from 'vitest';
import { DiscuzInfo } from './DiscuzInfo';
import { fixture, patched } from './__fixtures__/fixture';
import { Setting_Rewriterule } from './Setting_Rewriterule';

describe('the site record', () => {
  it('takes what the site check reports', () => {
    const info = DiscuzInfo.fromJson(fixture('check-seeded.json'));
    // The two totals are numbers and the rest texts. `url` is written as null because the site
    // check does not report it, while the absent rules have no null entry.
    expect(info.toJson()).toEqual({
      discuzversion: 'X3.2',
      charset: 'utf-8',
      version: '4',
      pluginversion: '1.4.8',
      regname: 'register',
      qqconnect: '0',
      wsqqqconnect: '0',
      wsqhideregister: '0',
      sitename: 'Discuz! 测试论坛',
      mysiteid: '',
      ucenterurl: 'http://127.0.0.1:8080/uc_server',
      totalposts: 74,
      totalmembers: 5,
      url: null,
    });
    expect(info.settingRewriterule).toBeUndefined();
  });

  it.each([
    ['missing', undefined, undefined],
    ['null', null, undefined],
    ['the empty text', '', new Setting_Rewriterule()],
    [
      'an object',
      { forum_viewthread: 'thread-{tid}-{page}-{prevpage}.html' },
      new Setting_Rewriterule({ forumViewthread: 'thread-{tid}-{page}-{prevpage}.html' }),
    ],
  ])('with rewrite rules %s', (_, rules, expected) => {
    // Missing and null both mean no rules, but the empty text gives a rules record without
    // templates, so a present record does not prove that a template exists.
    expect(DiscuzInfo.fromJson(patched('check.json', ['setting_rewriterule'], rules)).settingRewriterule).toEqual(expected);
  });

  it('writes its rules only when present, each template under its key', () => {
    const info = DiscuzInfo.fromJson(fixture('check.json'));
    info.url = 'http://127.0.0.1:8080';
    info.settingRewriterule = new Setting_Rewriterule({ homeSpace: 'space-{user}-{value}.html' });
    // Once the rules are present, each template key is written, with null for the ones not set.
    expect(info.toJson().setting_rewriterule).toEqual({
      portal_topic: null,
      portal_article: null,
      forum_forumdisplay: null,
      forum_viewthread: null,
      group_group: null,
      home_space: 'space-{user}-{value}.html',
      home_blog: null,
      forum_archiver: null,
      plugin: null,
    });
    expect(DiscuzInfo.fromJson(info.toJson())).toEqual(info);
  });

  it('a record built empty has every member empty', () => {
    // This is stricter than `toEqual`, which overlooks undefined: a rules key written with the
    // value undefined would fail here, so the key has to be left out.
    expect(Object.values(new DiscuzInfo().toJson()).every((value) => value === null)).toBe(true);
  });
});
