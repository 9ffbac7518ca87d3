import { list, mapOf, nested, record, text, tolerant, valuesOrEmpty } from './fields';
import { sessionFieldsWithTextModerator } from './sessionFields';
import { Setting_Rewriterule } from './Setting_Rewriterule';

/** One page of a thread (module viewthread): its head, posts, poll and the site's link rewrite rules. */
export class ThreadDetailResponse extends record({
  Version: text,
  Charset: text,
  Variables: nested(() => Variables),
}) {}

export class Variables extends record({
  ...sessionFieldsWithTextModerator,
  thread: nested(() => Thread),
  fid: text,
  postlist: list(nested(() => Postlist)),
  allowpostcomment: valuesOrEmpty,
  special_poll: nested(() => SpecialPoll),
  ppp: text,
  setting_rewriterule: nested(() => Setting_Rewriterule),
  forum_threadpay: text,
  cache_custominfo_postno: valuesOrEmpty,
  forum: nested(() => Forum),
}) {}

/** The head of the thread. */
export class Thread extends record({
  tid: text,
  fid: text,
  posttableid: text,
  typeid: text,
  sortid: text,
  readperm: text,
  price: text,
  author: text,
  authorid: text,
  subject: text,
  dateline: text,
  lastpost: text,
  lastposter: text,
  views: text,
  replies: text,
  displayorder: text,
  highlight: text,
  digest: text,
  rate: text,
  special: text,
  attachment: text,
  moderated: text,
  closed: text,
  stickreply: text,
  recommends: text,
  recommend_add: text,
  recommend_sub: text,
  heats: text,
  status: text,
  isgroup: text,
  favtimes: text,
  sharetimes: text,
  stamp: text,
  icon: text,
  pushedaid: text,
  cover: text,
  replycredit: text,
  relatebytag: text,
  maxposition: text,
  bgcolor: text,
  comments: text,
  hidden: text,
  threadtable: text,
  threadtableid: text,
  posttable: text,
  addviews: text,
  allreplies: text,
  is_archived: text,
  archiveid: text,
  subjectenc: text,
  short_subject: text,
  replycredit_rule: nested(() => Replycredit_rule),
  recommendlevel: text,
  heatlevel: text,
  relay: text,
  ordertype: text,
  recommend: text,
}) {}

export class Replycredit_rule extends record({
  extcreditstype: text,
}) {}

/** One post; `message` is its body as HTML. */
export class Postlist extends record({
  pid: text,
  tid: text,
  first: text,
  author: text,
  authorid: text,
  dateline: text,
  message: text,
  anonymous: text,
  attachment: text,
  status: text,
  replycredit: text,
  position: text,
  username: text,
  adminid: text,
  groupid: text,
  memberstatus: text,
  number: text,
  dbdateline: text,
  groupiconid: text,
}) {}

/** The thread's poll; the options are keyed "1", "2", … as the site sends them. */
export class SpecialPoll extends record({
  polloptions: mapOf(() => PollOption),
  expirations: text,
  multiple: text,
  maxchoices: text,
  voterscount: text,
  visiblepoll: text,
  allowvote: text,
}) {}

/**
 * One poll option. A site sends `imginfo` as the empty array when the option has no picture;
 * anything but an object of texts therefore just means no picture.
 */
export class PollOption extends record({
  polloptionid: text,
  polloption: text,
  votes: text,
  width: text,
  percent: text,
  color: text,
  imginfo: tolerant(nested(() => Imginfo)),
}) {}

export class Imginfo extends record({
  aid: text,
  poid: text,
  tid: text,
  pid: text,
  uid: text,
  filename: text,
  filesize: text,
  attachment: text,
  remote: text,
  width: text,
  thumb: text,
  dateline: text,
  small: text,
  big: text,
}) {}

/** The board settings of a thread page: only its password setting, unlike the board record of a thread list. */
export class Forum extends record({
  password: text,
}) {}
