import { record, text } from './fields';

/** One blocked member, as the site's block-list page shows it: id, name and the line shown with the member. */
export class UserInfo extends record({
  uid: text,
  username: text,
  info: text,
}) {}
