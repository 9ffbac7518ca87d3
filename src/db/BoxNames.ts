/** The five boxes of the app; their files are these names in lower case. */
export const BoxNames = {
  userForumlist: 'userForumlist',
  discuzDomain: 'discuz_domain',
  userCheck: 'userCheck',
  blackList: 'blackList',
  recentRead: 'recentRead',
} as const;
