/*
 * Runs addSite through its outcomes: an address refused unsent, a site that gives no usable
 * answer, a first site and a further one. TarvoApi and the toasts are replaced by spies, while the
 * sites' box and the preferences are used for what was stored. Each test therefore reads three
 * results: the returned boolean, the toasts in the order they were asked for, and what the box and
 * the preferences hold afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { withOpenBoxes } from '../db/__fixtures__/openBoxes';
import { DiscuzInfoDB } from '../db/DiscuzInfoDB';
import { S } from '../generated/l10n';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { TarvoApi } from '../network/zel_api';
import { PreferencesStore } from '../utils/PreferencesStore';
import { SpHelper, SpKeys } from '../utils/SpHelper';
import { ToastUtils } from '../utils/ToastUtils';
import { AddSiteRepository } from './AddSiteRepository';

const CHECKING = 'Check if the forum is compatible';
const WRONG = 'Wrong forum address or forum incompatibility, please try again';

withOpenBoxes();

beforeAll(async () => {
  SpHelper.sp = await PreferencesStore.open();
});

let toasts: string[];
beforeEach(async () => {
  // The current site lives in the preferences, so one left by an earlier test would spoil the
  // checks on defaultDomain.
  await SpHelper.sp.clear();
  toasts = [];
  // addSite doesn't await its toasts, but the push happens during the call itself, so the list
  // keeps the order of the calls.
  const record = async (text: string) => void toasts.push(text);
  vi.spyOn(ToastUtils, 'showSuccessToast').mockImplementation(record);
  vi.spyOn(ToastUtils, 'showErrorToast').mockImplementation(record);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Every check gets a fresh copy, because addSite writes the typed address into the record it
 * receives; two adds in one test would otherwise share one object.
 */
const siteAnswers = (info: DiscuzInfo | null) =>
  vi.spyOn(TarvoApi, 'checkDiscuzApi').mockImplementation(async () => (info ? DiscuzInfo.fromJson(info.toJson()) : null));
/**
 * Its url differs from every address typed below, so a stored record shows which of the two was
 * kept.
 */
const compatible = () => new DiscuzInfo({ sitename: 'Discuz! 测试论坛', discuzversion: 'X3.2', url: 'http://127.0.0.1:8080' });
const add = (typed: string) => new AddSiteRepository(new DiscuzInfoDB()).addSite(typed, S.current);

describe('addSite', () => {
  it.each(['https://', 'ftp://bbs.example', 'https://user@bbs.example', 'https://bbs.example/?a=1', 'https://bbs.example#x'])(
    'refuses %j before anything is sent',
    async (typed) => {
      const check = siteAnswers(compatible());
      expect(await add(typed)).toBe(false);
      expect(toasts).toEqual([CHECKING, WRONG]);
      expect(check).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['no answer', null],
    ['an answer without a Discuz! version', new DiscuzInfo({ sitename: 'not a forum' })],
  ])('with %s says the address is wrong and stores nothing', async (_case, answer) => {
    siteAnswers(answer);
    expect(await add('https://bbs.example')).toBe(false);
    expect(toasts).toEqual([CHECKING, WRONG]);
    expect(await new DiscuzInfoDB().listAll()).toEqual([]);
  });

  it('stores the first site under the address as typed, without its last "/", and makes it the current site', async () => {
    const check = siteAnswers(compatible());
    expect(await add('https://bbs.example//')).toBe(true);
    expect(check).toHaveBeenCalledWith('https://bbs.example/');
    const stored = await new DiscuzInfoDB().get('https://bbs.example/');
    expect([stored?.url, stored?.sitename]).toEqual(['https://bbs.example/', 'Discuz! 测试论坛']);
    expect(SpHelper.sp.getString(SpKeys.defaultDomain)).toBe('https://bbs.example/');
    expect(toasts).toEqual([CHECKING, 'Add Domain Success', 'Testing Forum rules']);
  });

  it('leaves the current site as it is when another site is added, and replaces a site added again', async () => {
    await new DiscuzInfoDB().add(new DiscuzInfo({ url: 'https://first.example', discuzversion: 'X3.2', sitename: 'old' }));
    // Set by hand, since only addSite makes a first site current. From here the box holds two
    // sites after each add, never exactly one, so the setting stays.
    await SpHelper.sp.setString(SpKeys.defaultDomain, 'https://first.example');
    siteAnswers(compatible());
    expect(await add('https://second.example')).toBe(true);
    expect(await add('https://first.example')).toBe(true);
    expect((await new DiscuzInfoDB().listAll())?.map((site) => site.url).sort()).toEqual([
      'https://first.example',
      'https://second.example',
    ]);
    // The name was "old" before, so this tells a replaced record from one that was merely kept.
    expect((await new DiscuzInfoDB().get('https://first.example'))?.sitename).toBe('Discuz! 测试论坛');
    expect(SpHelper.sp.getString(SpKeys.defaultDomain)).toBe('https://first.example');
  });
});
