import { boolean, decimal, integer, nested, record, text } from './fields';

/** The maker's site-information answer; only `data` is read. */
export class AppInfoResponse extends record({
  data: nested(() => AppInfo),
  errNo: integer,
  msg: text,
}) {}

/**
 * Current app versions per platform, the force-upgrade and ad switches, store ids, download
 * addresses and the iOS version under review. The seven versions must be there, as numbers or
 * as their decimal texts.
 */
export class AppInfo extends record({
  androidAd: boolean,
  androidForceUpgrade: boolean,
  androidMinimumVersion: decimal,
  androidUrl: text,
  androidVersion: decimal,
  desc: text,
  iosAd: boolean,
  androidId: text,
  iosCheckVersion: decimal,
  iosForceUpgrade: boolean,
  iosId: text,
  iosMinimumVersion: decimal,
  iosURL: text,
  iosVersion: decimal,
  macUrl: text,
  macVersion: decimal,
  windowsUrl: text,
  windowsVersion: decimal,
}) {}
