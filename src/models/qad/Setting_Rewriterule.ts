import { record, text } from './fields';

/** The site's link rewrite templates, one per kind of page; kept inside the site record and sent with thread pages. */
export class Setting_Rewriterule extends record({
  portal_topic: text,
  portal_article: text,
  forum_forumdisplay: text,
  forum_viewthread: text,
  group_group: text,
  home_space: text,
  home_blog: text,
  forum_archiver: text,
  plugin: text,
}) {
  /** A site without rewriting sends the empty text here: that gives a record whose nine templates are all empty. */
  static override fromJson<R>(this: new () => R, json: unknown): R {
    if (json === null || json === '') return new this();
    return super.fromJson.call(this, json) as R;
  }
}
