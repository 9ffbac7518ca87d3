/*
 * Checks the site store together with the behaviour it takes from `BoxAccess`: changes visible in
 * memory at once, a closed box reopened on demand, and errors printed instead of thrown. Records
 * are keyed by address, so storing an address again replaces its site. Tests that expect a failure
 * silence `console.log` and read the outcome from the failure values and the printed lines.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { Setting_Rewriterule } from '../models/qad/Setting_Rewriterule';
import { Tolm } from '../tolm';
import { withOpenBoxes } from './__fixtures__/openBoxes';
import { BoxNames } from './BoxNames';
import { DiscuzInfoDB } from './DiscuzInfoDB';

const site = (url: string, sitename = 'Tea') => new DiscuzInfo({ url, sitename });

describe('DiscuzInfoDB', () => {
  withOpenBoxes();
  afterEach(() => vi.restoreAllMocks());

  it('lists the sites from the greatest address down, including one added a moment before', async () => {
    const sites = new DiscuzInfoDB();
    await sites.add(site('https://b.example'));
    // Neither add is awaited. Every call passes the same open-box check before it touches the box,
    // so the two adds, started first, are in memory by the time the list is read.
    void sites.add(site('https://a.example'));
    void sites.add(site('https://c.example'));

    const listed = await sites.listAll();

    expect(listed?.map((record) => record.url)).toEqual(['https://c.example', 'https://b.example', 'https://a.example']);
  });

  it('replaces the site of the same address and keeps its rules', async () => {
    const sites = new DiscuzInfoDB();
    await sites.add(site('https://bbs.example', 'Old'));
    const renamed = site('https://bbs.example', 'New');
    renamed.settingRewriterule = new Setting_Rewriterule({ forumViewthread: 'thread-{tid}-{page}-{prevpage}.html' });
    await sites.add(renamed);

    expect(await sites.listAll()).toHaveLength(1);
    // `toBe` asks for the same object: while the box stays open, a read gives back the stored
    // instance, rules included.
    expect(await sites.get('https://bbs.example')).toBe(renamed);
  });

  it('removes a site, and reads an unknown address as null', async () => {
    const sites = new DiscuzInfoDB();
    await sites.add(site('https://bbs.example'));
    await sites.remove('https://bbs.example');

    expect(await sites.get('https://bbs.example')).toBeNull();
    expect(await sites.listAll()).toEqual([]);
  });

  it('refuses a site without an address, printing why', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The add resolves even though it is refused, so the refusal shows only in the empty list and
    // the printed line.
    await new DiscuzInfoDB().add(new DiscuzInfo({ sitename: 'Tea' }));

    expect(await new DiscuzInfoDB().listAll()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^DiscuzInfoDB add of "discuz_domain" failed: /));
  });

  it('reopens its box when it finds it closed', async () => {
    const sites = new DiscuzInfoDB();
    await sites.add(site('https://bbs.example'));
    await Tolm.box(BoxNames.discuzDomain, DiscuzInfo).close();

    expect((await sites.get('https://bbs.example'))?.sitename).toBe('Tea');
    expect(Tolm.isBoxOpen(BoxNames.discuzDomain)).toBe(true);
  });

  it('prints the error and gives the failure values when its box is open for another record', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // This box is already open for `UserCheck`, so `check` returns without opening anything and
    // the error arises when each call asks for the box. Four calls therefore print four lines. A
    // failed `listAll` gives null, which keeps it distinct from the empty list of an empty box.
    const wrong = new DiscuzInfoDB(BoxNames.userCheck);

    expect(await wrong.get('https://bbs.example')).toBeNull();
    expect(await wrong.listAll()).toBeNull();
    await expect(wrong.add(site('https://bbs.example'))).resolves.toBeUndefined();
    await expect(wrong.clear()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledTimes(4);
    expect(log).toHaveBeenCalledWith(
      'DiscuzInfoDB get of "userCheck" failed: TolmError: The box "usercheck" is already open and of type Box<UserCheck>.',
    );
  });
});
