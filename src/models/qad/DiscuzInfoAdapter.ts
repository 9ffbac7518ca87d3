/*
 * Sets up the indexed-field adapter for DiscuzInfo.
 */
import { DiscuzInfo } from './DiscuzInfo';
import { IndexedFieldsAdapter, integer, nestedRecord, text } from './IndexedFieldsAdapter';
import { Setting_Rewriterule } from './Setting_Rewriterule';

export class DiscuzInfoAdapter extends IndexedFieldsAdapter<DiscuzInfo> {
  constructor() {
    // The order is the same as in the table of DiscuzInfo, which stored boxes rely on, so keep the
    // two in step. The names are those of the members: `settingRewriterule` here,
    // `setting_rewriterule` in the table.
    super(1, DiscuzInfo, [
      text('discuzversion'),
      text('charset'),
      text('version'),
      text('pluginversion'),
      text('regname'),
      text('qqconnect'),
      text('wsqqqconnect'),
      text('wsqhideregister'),
      text('sitename'),
      text('mysiteid'),
      text('ucenterurl'),
      integer('totalposts'),
      integer('totalmembers'),
      text('url'),
      nestedRecord('settingRewriterule', Setting_Rewriterule),
    ]);
  }
}
