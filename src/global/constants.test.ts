/*
 * Checks how Constants.setConstants turns a stored site record into the static members that
 * describe the current site. These members are shared by the tests and stay set from one to the
 * next, so a test makes its own site current before it reads them.
 */
import { describe, expect, it } from 'vitest';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { fixture } from '../models/qad/__fixtures__/fixture';
import { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { Constants } from './constants';

/** The site record as adding the site stores it: the recorded check, under the address entered. */
function siteRecord(url: string): DiscuzInfo {
  // setConstants throws when `url` is undefined, so the address is set here before the record is
  // handed over.
  const info = DiscuzInfo.fromJson(fixture('check-seeded.json'));
  info.url = url;
  return info;
}

describe('Constants.setConstants', () => {
  it('makes the recorded site current, with its addresses and no trailing "/"', () => {
    Constants.setConstants(siteRecord('http://127.0.0.1:8080'));
    expect({
      domain: Constants.domain,
      appName: Constants.appName,
      Discuz_Site_Name: Constants.Discuz_Site_Name,
      Discuz_UServer_URL: Constants.Discuz_UServer_URL,
      smiley_url: Constants.smiley_url,
      Discuz_Logo_URL: Constants.Discuz_Logo_URL,
      setting_rewriterule: Constants.setting_rewriterule,
    }).toEqual({
      domain: 'http://127.0.0.1:8080',
      appName: 'Discuz! 测试论坛',
      Discuz_Site_Name: 'Discuz! 测试论坛',
      Discuz_UServer_URL: 'http://127.0.0.1:8080/uc_server',
      smiley_url: 'http://127.0.0.1:8080/static/image/smiley/',
      Discuz_Logo_URL: 'http://127.0.0.1:8080/static/image/common/logo.png',
      setting_rewriterule: undefined,
    });
    expect(Constants.getDiscuzFaviconIcon(Constants.domain)).toBe('http://127.0.0.1:8080/favicon.ico');
  });

  it('a site without rules replaces the rules of the site before', () => {
    const withRules = siteRecord('https://bbs.example.org');
    withRules.settingRewriterule = new Setting_Rewriterule({ forumViewthread: 'thread-{tid}-{page}-{prevpage}.html' });
    Constants.setConstants(withRules);
    expect(Constants.setting_rewriterule?.forumViewthread).toBe('thread-{tid}-{page}-{prevpage}.html');
    Constants.setConstants(siteRecord('http://127.0.0.1:8080'));
    expect(Constants.setting_rewriterule).toBeUndefined();
    // The getter keeps its first result through `??=`, so setConstants has to assign the address
    // anew; otherwise the smileys of the site before would stay in use.
    expect(Constants.smiley_url).toBe('http://127.0.0.1:8080/static/image/smiley/');
  });

  it('refuses a record without its address', () => {
    // The check of `url` comes before the first assignment, so a refused record leaves the current
    // site's members as they were.
    expect(() => Constants.setConstants(new DiscuzInfo({ sitename: 'x' }))).toThrow();
  });
});
