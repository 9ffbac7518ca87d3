/*
 * Stores the nine link templates under type id 3 as texts at indices 0 to 8; an unset template is
 * written as null and reads back unset.
 */
import { IndexedFieldsAdapter, text } from './IndexedFieldsAdapter';
import { Setting_Rewriterule } from './Setting_Rewriterule';

export class SettingRewriteruleAdapter extends IndexedFieldsAdapter<Setting_Rewriterule> {
  constructor() {
    super(3, Setting_Rewriterule, [
      text('portalTopic'),
      text('portalArticle'),
      text('forumForumdisplay'),
      text('forumViewthread'),
      text('groupGroup'),
      text('homeSpace'),
      text('homeBlog'),
      text('forumArchiver'),
      text('plugin'),
    ]);
  }
}
