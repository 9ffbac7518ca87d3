import { integer, nested, record, text } from './fields';
import { Setting_Rewriterule } from './Setting_Rewriterule';

/**
 * One forum site: what its compatibility check (module check) reports, completed with `url`,
 * the address the user entered less one trailing "/". The table's order is the field order of
 * the site box's record codec, which stored boxes rely on.
 */
export class DiscuzInfo extends record({
  discuzversion: text,
  charset: text,
  version: text,
  pluginversion: text,
  regname: text,
  qqconnect: text,
  wsqqqconnect: text,
  wsqhideregister: text,
  sitename: text,
  mysiteid: text,
  ucenterurl: text,
  totalposts: integer,
  totalmembers: integer,
  url: text,
  setting_rewriterule: nested(() => Setting_Rewriterule),
}) {}
