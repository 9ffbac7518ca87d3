/**
 * `TarvoApi`: every request the app sends to a forum site's mobile API and web pages, and to
 * the maker's site-information service and image host. All go through the one shared HTTP
 * client (cookies, logging, retries); every operation completes with its result or its failure
 * value and never throws.
 *
 * Addresses are built as the site expects them, value by value in a fixed order. Values that
 * come from outside never change what a request asks: ids go out as their leading decimal
 * digits (or the request is not made), other texts percent-encoded, a search address only when
 * it stays on the current site.
 */

import type { AxiosRequestConfig } from 'axios';
import { Config } from '../config';
import { Constants } from '../global/constants';
import { AddThreadResponse } from '../models/qad/add_thread_response';
import { AddFavResponse } from '../models/qad/add_fav_response';
import { AppInfoResponse, type AppInfo } from '../models/qad/app_info_response';
import { CaptchResponse } from '../models/qad/captchResponse';
import { CatlistAndForumlist } from '../models/qad/CatlistAndForumlist';
import { CheckPostResponse } from '../models/qad/check_post_response';
import { DarkRoomList } from '../models/qad/dark_room_list';
import { DelFavResponse } from '../models/qad/del_fav_response';
import { DiscuzInfo } from '../models/qad/DiscuzInfo';
import { ForumThreadList, Variables as ForumThreadListVariables } from '../models/qad/ForumThreadList';
import type { Forum_threadlist } from '../models/qad/Forum_threadlist';
import { HotThread } from '../models/qad/HotThread';
import { MyFavResponse } from '../models/qad/my_fav_response';
import { MyNoteResponse } from '../models/qad/my_note_response';
import { MyThreadResponse } from '../models/qad/MyThreadResponse';
import { ReplyCommentResponse, type ReplyMessage } from '../models/qad/reply_comment_response';
import { SmileyResult, type Smilies } from '../models/qad/smiley_list_response';
import { ThreadDetailResponse } from '../models/qad/ThreadDetailResponse';
import { UploadMirvexImageResponse, type UploadImageInfo } from '../models/qad/upload_Mirvex_image_response';
import { UserCheckResponse } from '../models/qad/UserCheck';
import type { UserInfo } from '../models/qad/UserInfo';
import { UserProfileResponse } from '../models/qad/user_profile';
import { getPlatform } from '../platform';
import { shouldRetry } from './http/RetryInterceptor';
import { Global } from '../global/global';
import { httpClient } from './http/httpClient';
import { bodyText, logFailure, readCheck, readMarker, readMessage, readRecord, StatusError, type Send } from './answerPatterns';
import { withNoticeChecked } from './noticeCheck';
import { decimalId, pageNumber, siteRelativeAddress } from './requestValues';
import { decodeDarkRoom, scrapeBlockList, scrapeMemberThreads, scrapeRanking, scrapeSearchResults } from './scraping';
import { siteLinks } from './siteLinks';

/** Sent by the search and the check-in visits, which the site must take for a desktop browser. */
export const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/100.0.4896.75 Safari/537.36';

/**
 * A Discuz! X site rejects a form posted without its form hash (status 503, "request_tainting")
 * when the body, decoded twice, holds a quote, "<", ">", a bracket or this header name (a "%"
 * may decode into one); a password such as "pa(ss)" could then never sign in. Such a sign-in
 * form takes the visitor's form hash along, with which the site does not look at the body.
 */
const REFUSED_WITHOUT_FORMHASH = /["'<>()%]|content-transfer-encoding/i;

/** An image to upload: its path on the device (the file name is its last segment) and its bytes. */
export interface ImageFile {
  path: string;
  data: Blob | Uint8Array;
}

/** Fields in the order the site's form has them; numbers in decimal. */
type FormFields = [string, string | number][];

function formBody(fields: FormFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, String(value));
  return body;
}

/** For a request whose failure would fail again at once. */
const NOT_RETRIED: AxiosRequestConfig = { 'axios-retry': { retries: 0 } };

function mobileApi(query: string): string {
  return `${Constants.domain}/api/mobile/index.php?${query}`;
}

function get(url: string, config?: AxiosRequestConfig): Send {
  return () => httpClient.get(url, config);
}

function postForm(url: string, fields: FormFields, config?: AxiosRequestConfig): Send {
  return () => httpClient.post(url, formBody(fields), config);
}

/** Builds the request inside the operation's boundary, so that a refused value fails the operation. */
function built(build: () => Send): Send {
  return () => build()();
}

function threadList(rows: Forum_threadlist[] | undefined, tpp?: string): ForumThreadList {
  return new ForumThreadList({ variables: new ForumThreadListVariables({ forumThreadlist: rows, tpp }) });
}

function fileName(path: string): string {
  const separator = getPlatform().device.platform === 'windows' ? '\\' : '/';
  return path.split(separator).pop() ?? path;
}

function fileBlob(file: ImageFile): Blob {
  return file.data instanceof Blob ? file.data : new Blob([file.data.slice()]);
}

function makerAddress(path: string): string {
  if (!Config.makerBaseAddress) throw new Error('no maker service address is set in this build');
  return `${Config.makerBaseAddress}${path}`;
}

/** For the requests where a server error is an answer of its own, which asking again would only repeat. */
const NO_RETRY_ON_SERVER_ERROR: AxiosRequestConfig = {
  'axios-retry': { retryCondition: (error) => shouldRetry(error) && !isServerError(error) },
};

/** The sign-in form goes out once: a second one would burn its captcha and count toward the site's sign-in lock. */
const NEVER_RETRIED: AxiosRequestConfig = { 'axios-retry': { retries: 0 } };

/** UTF-8 bytes in standard, padded Base64. */
function base64Utf8(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** The site whose smilies `Global.smiliesList` holds. */
let smiliesSite: string | undefined;

export class TarvoApi {
  // ---- Board and thread reading

  static getCateAndForumList(): Promise<CatlistAndForumlist | null> {
    return readRecord('getCateAndForumList', get(mobileApi('version=4&module=forumindex')), (json) => CatlistAndForumlist.fromJson(json));
  }

  /** Board "all" is the site-wide tab: the hot threads. */
  static getForumThreadList(fid: string, page: number): Promise<ForumThreadList | null> {
    if (fid === 'all') return TarvoApi.getHotThread(page);
    const send = built(() =>
      get(mobileApi(`version=4&module=forumdisplay&fid=${decimalId(fid, 'board id')}&page=${pageNumber(page)}&tpp=20`)),
    );
    return readRecord('getForumThreadList', send, (json) => ForumThreadList.fromJson(json));
  }

  static async getHotThread(page: number): Promise<ForumThreadList | null> {
    const send = built(() => get(mobileApi(`version=4&module=hotthread&page=${pageNumber(page === 0 ? 1 : page)}`)));
    const hot = await readRecord('getHotThread', send, (json) => {
      const answer = HotThread.fromJson(json);
      if (!answer.variables) throw new TypeError('the hot-thread answer has no Variables');
      return answer.variables;
    });
    // The site pages its hot threads by its own `perpage` (50): handed on as the page size.
    return hot ? threadList(hot.data, hot.perpage) : null;
  }

  static getThreadDetail(tid: string, page: number): Promise<ThreadDetailResponse | null> {
    const send = built(() =>
      get(mobileApi(`version=4&module=viewthread&tid=${decimalId(tid, 'thread id')}&page=${pageNumber(page === 0 ? 1 : page)}&ppp=10`)),
    );
    return readRecord('getThreadDetail', send, (json) => ThreadDetailResponse.fromJson(json));
  }

  /** An empty member id asks for the signed-in member's own profile. */
  static getUserProfile(uid: string | number): Promise<UserProfileResponse | null> {
    const send = built(() => get(mobileApi(`version=4&module=profile&uid=${uid === '' ? '' : decimalId(uid, 'member id')}`)));
    return readRecord('getUserProfile', send, (json) => UserProfileResponse.fromJson(json));
  }

  /**
   * A stock Discuz! X3.5 site answers this module with its 503 error page whenever its guide is
   * switched off (the default) and past the end of the list: that answer is not asked for again.
   */
  static getMyThread(page: number): Promise<MyThreadResponse | null> {
    const send = built(() => get(mobileApi(`module=mythread&version=4&type=thread&ac=thread&page=${pageNumber(page)}`), NOT_RETRIED));
    return readRecord('getMyThread', send, (json) => MyThreadResponse.fromJson(json));
  }

  /** Answered as `getMyThread` is. */
  static getMyReply(page: number): Promise<MyThreadResponse | null> {
    const send = built(() => get(mobileApi(`module=mythread&version=4&type=reply&ac=reply&page=${pageNumber(page)}`), NOT_RETRIED));
    return readRecord('getMyReply', send, (json) => MyThreadResponse.fromJson(json));
  }

  // The site reads these two lists' page from "page"; "p" alone always gives the first page.
  static getMyNotes(page: number): Promise<MyNoteResponse | null> {
    const send = built(() => get(mobileApi(`module=mynotelist&version=4&p=${pageNumber(page)}&page=${pageNumber(page)}`)));
    return readRecord('getMyNotes', send, (json) => MyNoteResponse.fromJson(json));
  }

  static getMyfav(page: number): Promise<MyFavResponse | null> {
    const send = built(() => get(mobileApi(`module=myfavthread&version=4&p=${pageNumber(page)}&page=${pageNumber(page)}`)));
    return readRecord('getMyfav', send, (json) => MyFavResponse.fromJson(json));
  }

  /** Answered from memory once the current site gave at least one group; another site is asked anew. */
  static async getEmotionList(): Promise<Smilies[][] | null> {
    if (smiliesSite !== Constants.domain) Global.smiliesList = undefined;
    if (Global.smiliesList && Global.smiliesList.length > 0) return Global.smiliesList;
    const variables = await readRecord('getEmotionList', get(mobileApi('version=4&module=smiley')), (json) => {
      const answer = SmileyResult.fromJson(json);
      if (!answer.variables) throw new TypeError('the smiley answer has no Variables');
      return answer.variables;
    });
    if (!variables) return null;
    if (variables.smilies && variables.smilies.length > 0) {
      Global.smiliesList = variables.smilies;
      smiliesSite = Constants.domain;
    }
    return variables.smilies ?? null;
  }

  // ---- Posting and thread actions

  /** `attachments` go out as query parameters ("attachnew[ID][description]": ID), never as form fields. */
  static async addReply(
    fid: string | number,
    tid: string | number,
    formhash: string,
    reppid: string | number | undefined | null,
    message: string,
    noticetrimstr: string,
    attachments: Record<string, string>,
    seccodehash: string,
    seccodemodid: string,
    seccodeverify: string,
  ): Promise<ReplyMessage | null> {
    const send = built(() =>
      postForm(
        mobileApi('version=4&module=sendreply&action=reply&replysubmit=yes&usesig=1&seccodemodid=forum::viewthread'),
        [
          ['fid', decimalId(fid, 'board id')],
          ['tid', decimalId(tid, 'thread id')],
          ['formhash', formhash],
          ['reppid', reppid === undefined || reppid === null ? '0' : decimalId(reppid, 'post id')],
          ['message', message],
          ['noticetrimstr', noticetrimstr],
          ['seccodehash', seccodehash],
          ['seccodemodid', seccodemodid],
          ['seccodeverify', seccodeverify],
        ],
        { params: attachments },
      ),
    );
    const answer = await readRecord('addReply', send, (json) => ReplyCommentResponse.fromJson(json));
    return answer?.message ?? null;
  }

  /** A site that asks a captcha for new threads takes its answer along; without one the three fields stay out. */
  static addThread(
    fid: string | number,
    formhash: string,
    subject: string,
    message: string,
    attachments: Record<string, string>,
    captcha?: { seccodehash: string; seccodemodid: string; seccodeverify: string },
  ): Promise<AddThreadResponse | null> {
    const send = built(() => {
      const board = decimalId(fid, 'board id');
      return postForm(
        mobileApi(`version=4&module=newthread&topicsubmit=yes&fid=${board}`),
        [
          ['fid', board],
          ['formhash', formhash],
          ['subject', subject],
          ['message', message],
          ...(captcha
            ? ([
                ['seccodehash', captcha.seccodehash],
                ['seccodemodid', captcha.seccodemodid],
                ['seccodeverify', captcha.seccodeverify],
              ] as FormFields)
            : []),
        ],
        { params: attachments },
      );
    });
    return readRecord('addThread', send, (json) => AddThreadResponse.fromJson(json));
  }

  /** Null without a request when no option is chosen. */
  static async submitVote(
    fid: string | number,
    tid: string | number,
    formhash: string,
    options: (string | number)[],
  ): Promise<boolean | null> {
    if (options.length === 0) return null;
    const send = built(() => {
      const board = decimalId(fid, 'board id');
      const thread = decimalId(tid, 'thread id');
      return postForm(mobileApi(`version=4&module=pollvote&pollsubmit=yes&action=votepoll&fid=${board}&tid=${thread}`), [
        ['fid', board],
        ['formhash', formhash],
        ['tid', thread],
        ...options.map((option): [string, string] => ['pollanswers[]', decimalId(option, 'poll option id')]),
      ]);
    });
    return readMarker('submitVote', send, 'thread_poll_succeed');
  }

  /** The site's favourite module acts only when the form says "favoritesubmit". */
  static addFav(tid: string | number, formhash: string): Promise<boolean> {
    const send = built(() =>
      postForm(mobileApi('version=4&module=favthread'), [
        ['id', decimalId(tid, 'thread id')],
        ['formhash', formhash],
        ['favoritesubmit', 'true'],
      ]),
    );
    return readMessage('addFav', send, (json) => AddFavResponse.fromJson(json), ['favorite_do_success', 'favorite_repeat']);
  }

  static delFav(favid: string | number, formhash: string): Promise<boolean> {
    const send = built(() =>
      postForm(mobileApi('version=4&module=favforum&type=thread&ac=favorite&deletesubmit=true&op=delete'), [
        ['favid', decimalId(favid, 'favourite id')],
        ['formhash', formhash],
      ]),
    );
    return readMessage('delFav', send, (json) => DelFavResponse.fromJson(json), ['do_success']);
  }

  static report(pid: string | number, reason: string, message: string, fid: string | number, formhash: string): Promise<boolean> {
    const send = built(() => {
      const post = decimalId(pid, 'post id');
      return postForm(`${Constants.domain}/misc.php?mod=report&inajax=1`, [
        ['report_select', reason],
        ['message', message],
        ['reportsubmit', 'true'],
        ['rtype', 'post'],
        ['rid', post],
        ['fid', decimalId(fid, 'board id')],
        ['url', ''],
        ['inajax', '1'],
        ['handlekey', `miscreport${post}`],
        ['formhash', formhash],
      ]);
    });
    return readMarker('report', send, '举报成功');
  }

  static checkPost(): Promise<CheckPostResponse | null> {
    return readRecord('checkPost', get(mobileApi('version=4&module=checkpost')), (json) => CheckPostResponse.fromJson(json));
  }

  // ---- Sign-in, captcha and site check

  /** The check of a site being added, at the address being added; its answer is JSON whatever content type it declares. */
  static checkDiscuzApi(address: string): Promise<DiscuzInfo | null> {
    return readCheck('checkDiscuzApi', get(`${address}/api/mobile/index.php?version=4&module=check&d=1`), (data) =>
      DiscuzInfo.fromJson(typeof data === 'string' ? JSON.parse(data) : data),
    );
  }

  /**
   * Which member the stored cookies belong to. A stock Discuz! X3.5 site fails in version 4's
   * login module whenever a member is signed in; version 3 answers the same fields, so a server
   * error of version 4 is asked again once with version 3.
   */
  static async userLoginCheck(): Promise<UserCheckResponse | null> {
    const decode = (data: unknown) => UserCheckResponse.fromJson(data);
    try {
      // A stock X3.5 site crashes in this module whenever a member is signed in, so a server error
      // goes to version 3 at once rather than after three retries of the same crash.
      const response = await httpClient.get(mobileApi('version=4&module=login'), NO_RETRY_ON_SERVER_ERROR);
      if (response.status !== 200) return null;
      return withNoticeChecked(decode(response.data));
    } catch (error) {
      if (!isServerError(error)) {
        logFailure('userLoginCheck', error);
        return null;
      }
    }
    return readCheck('userLoginCheck', get(mobileApi('version=3&module=login')), decode);
  }

  /**
   * Posts the sign-in form; the cookie store keeps the answer's cookies whatever its status. A
   * stock X3.5 site answers a successful sign-in with a server error page, so a server error is
   * judged by the sign-in check that follows it; the form itself is never sent twice.
   */
  static async userLogin(
    name: string,
    password: string,
    questionId: string,
    answer: string,
    seccodehash: string | undefined,
    seccodeverify: string,
  ): Promise<UserCheckResponse | null> {
    const fields: FormFields = [
      ['username', name],
      ['password', password],
      ['loginfield', name.includes('@') ? 'email' : 'username'],
    ];
    if (questionId !== '0') fields.push(['questionid', questionId], ['answer', answer]);
    if (seccodehash) fields.push(['seccodehash', seccodehash], ['seccodemodid', 'member::logging'], ['seccodeverify', seccodeverify]);
    if (fields.some(([, value]) => REFUSED_WITHOUT_FORMHASH.test(String(value)))) {
      const formhash = (await TarvoApi.userLoginCheck())?.variables?.formhash;
      if (formhash) fields.push(['formhash', formhash]);
    }
    const address = mobileApi('version=4&module=login&mod=logging&action=login&loginsubmit=yes&cookietime=2592000');
    let serverError = false;
    const result = await readRecord(
      'userLogin',
      () =>
        httpClient.post(address, formBody(fields), NEVER_RETRIED).catch((error: unknown) => {
          serverError = isServerError(error);
          throw error;
        }),
      (json) => UserCheckResponse.fromJson(json),
    );
    return serverError ? TarvoApi.userLoginCheck() : result;
  }

  /**
   * The captcha that the site wants for `kind`, or null for none. A stock X3.5 site on PHP 8
   * answers with its 503 error page whenever no captcha is due (its owner switched them off), so
   * a server error means "no captcha" and is not asked again: the retries would only hold the
   * sign-in page and the reply sheet for six seconds every time.
   */
  static checkCaptchaResponse(kind: string): Promise<CaptchResponse | null> {
    const send = built(() => get(mobileApi(`version=4&module=secure&type=${encodeURIComponent(kind)}`), NO_RETRY_ON_SERVER_ERROR));
    return readCheck('checkCaptchaResponse', send, (data) => CaptchResponse.fromJson(data));
  }

  /** The captcha image, which the site shows only with a Referer from its own address. */
  static async getCaptchImageFileByte(sechash: string, kind: string, referer: string): Promise<Uint8Array | null> {
    try {
      const response = await httpClient.get<ArrayBuffer>(
        mobileApi(`module=seccode&sechash=${encodeURIComponent(sechash)}&version=4&type=${encodeURIComponent(kind)}`),
        {
          headers: { Referer: referer },
          responseType: 'arraybuffer',
        },
      );
      return new Uint8Array(response.data);
    } catch (error) {
      logFailure('getCaptchImageFileByte', error);
      return null;
    }
  }

  // ---- Block list, member pages and check-in

  /** One page of the block list; on a failure, the rows read before it. */
  static async getUserBlacklist(page: number): Promise<UserInfo[]> {
    try {
      const response = await httpClient.get(
        `${Constants.domain}/home.php?mod=space&do=friend&view=blacklist&ajaxdata=json&inajax=1&page=${pageNumber(page)}`,
      );
      return scrapeBlockList(bodyText(response.data), siteLinks);
    } catch (error) {
      logFailure('getUserBlacklist', error);
      return [];
    }
  }

  static setBlackUser(name: string, formhash: string): Promise<boolean> {
    const send = postForm(
      `${Constants.domain}/home.php?mod=spacecp&ac=friend&op=blacklist&start=`,
      [
        ['username', name],
        ['blacklistsubmit_btn', 'true'],
        ['blacklistsubmit', 'true'],
        ['formhash', formhash],
      ],
      {
        headers: {
          Referer: `${Constants.domain}/home.php?mod=space&uid=${Config.blockListMemberId}&do=friend&view=blacklist&quickforward=1&start=`,
        },
      },
    );
    return readMarker('setBlackUser', send, '操作成功');
  }

  /** True when the site confirms the removal, as it confirms an addition. */
  static deleteBlacklist(uid: string | number): Promise<boolean> {
    const send = built(() =>
      get(`${Constants.domain}/home.php?mod=spacecp&ac=friend&op=blacklist&subop=delete&uid=${decimalId(uid, 'member id')}&start=`),
    );
    return readMarker('deleteBlacklist', send, '操作成功');
  }

  /** The first page of a member's threads (or of the threads they replied to), in the site's small-screen layout; without `Variables` on any failure. */
  static async getOtherUserThread(uid: string | number, type: 'thread' | 'reply' = 'thread'): Promise<ForumThreadList> {
    try {
      const member = decimalId(uid, 'member id');
      const response = await httpClient.get(
        `${Constants.domain}/home.php?mod=space&do=thread&view=me&type=${type}&order=dateline&from=space&mobile=2&uid=${member}&p=1`,
      );
      return scrapeMemberThreads(bodyText(response.data));
    } catch (error) {
      logFailure('getOtherUserThread', error);
      return new ForumThreadList();
    }
  }

  /**
   * One check-in visit of a site-relative address: true when the site answered it (the answer
   * itself is not read). A failed visit is not tried again: the check-in's next visit follows a
   * second later, and retries would stretch its run by seconds a visit.
   */
  static async userAutoAward(address: string): Promise<boolean> {
    try {
      await httpClient.get(`${Constants.domain}/${address}`, { headers: { 'user-agent': DESKTOP_USER_AGENT }, ...NOT_RETRIED });
      return true;
    } catch (error) {
      logFailure('userAutoAward', error);
      return false;
    }
  }

  // ---- Ranking, search and banned members

  /** Without `Variables` when the site has switched the ranking off, and on any failure. */
  static async rankingThread(kind: string, period: string): Promise<ForumThreadList> {
    try {
      const response = await httpClient.get(
        `${Constants.domain}/misc.php?mod=ranklist&type=thread&view=${encodeURIComponent(kind)}&orderby=${encodeURIComponent(period)}&ajaxdata=json&inajax=1`,
      );
      return scrapeRanking(bodyText(response.data), siteLinks);
    } catch (error) {
      logFailure('rankingThread', error);
      return new ForumThreadList();
    }
  }

  /** Posts the search; the site answers with a 302 to its stored search, whose site-relative address is the result. */
  static async getSearchReferUrl(formhash: string, words: string): Promise<string> {
    try {
      const response = await httpClient.post(
        `${Constants.domain}/search.php?mod=forum`,
        formBody([
          ['formhash', formhash],
          ['srchtxt', words],
          ['srchuname', ''],
          ['srchfilter', 'all'],
          ['srchfrom', 0],
          ['before', ''],
          ['orderby', 'lastpost'],
          ['ascdesc', 'desc'],
          ['srchfid[]', 'all'],
          ['searchsubmit', 'yes'],
        ]),
        { headers: { 'user-agent': DESKTOP_USER_AGENT }, maxRedirects: 0 },
      );
      if (response.status !== 302) return '';
      const location: unknown = response.headers.location;
      const first = Array.isArray(location) ? location[0] : location;
      if (typeof first !== 'string') throw new TypeError('the search answer has no "location"');
      return siteRelativeAddress(first, Constants.domain);
    } catch (error) {
      logFailure('getSearchReferUrl', error);
      return '';
    }
  }

  /** Page 1 posts a new search first; later pages read the search address handed back with page 1. */
  static async searchThread(address: string, formhash: string, words: string, page: number): Promise<[ForumThreadList, string]> {
    let searchAddress = address;
    try {
      if (page === 1) searchAddress = await TarvoApi.getSearchReferUrl(formhash, words);
      const relative = searchAddress === '' ? '' : siteRelativeAddress(searchAddress, Constants.domain);
      const response = await httpClient.get(`${Constants.domain}/${relative}&page=${pageNumber(page)}`, {
        headers: { 'user-agent': DESKTOP_USER_AGENT },
      });
      return [scrapeSearchResults(bodyText(response.data), siteLinks), searchAddress];
    } catch (error) {
      logFailure('searchThread', error);
      return [new ForumThreadList(), searchAddress];
    }
  }

  /** The site's banned members, from its JSON-like text; the cursor is the previous page's `cid`, empty for the first. */
  static async getBlackList(cursor: string | null | undefined): Promise<DarkRoomList | null> {
    try {
      // The previous answer may carry no cursor; "&cid=undefined" would ask for a page that does not exist.
      if (cursor === undefined || cursor === null) throw new TypeError('no page cursor');
      const cid = cursor === '' ? '' : `&cid=${encodeURIComponent(cursor)}`;
      const response = await httpClient.get<string>(`${Constants.domain}/forum.php?mod=misc&action=showdarkroom&ajaxdata=json${cid}`, {
        responseType: 'text',
      });
      if (response.status !== 200) throw new StatusError(response.status);
      return decodeDarkRoom(bodyText(response.data));
    } catch (error) {
      logFailure('getBlackList', error);
      return null;
    }
  }

  // ---- Image upload and maker services

  /** The site's plain-text answer: an attachment id, or a code that `ImagesUploadUtils` reads. */
  static async uploadImage(uid: string | number, uploadHash: string | undefined, file: ImageFile): Promise<string> {
    try {
      if (!uploadHash) throw new TypeError('no upload hash');
      const body = new FormData();
      body.append('uid', String(uid));
      body.append('hash', uploadHash);
      body.append('Filedata', fileBlob(file), fileName(file.path));
      const response = await httpClient.post(mobileApi('version=4&module=forumupload&type=image'), body, { responseType: 'text' });
      if (typeof response.data !== 'string') throw new TypeError('the upload answer is not text');
      return response.data;
    } catch (error) {
      logFailure('uploadImage', error);
      return '';
    }
  }

  /** The site-relative address of an uploaded attachment's image. */
  static async getUploadImageUrl(aid: string | number): Promise<string> {
    try {
      const response = await httpClient.get(
        `${Constants.domain}/forum.php?mod=ajax&inajax=1&action=imagelist&type=single&pid=0&aids=${decimalId(aid, 'attachment id')}`,
      );
      if (response.status !== 200) throw new StatusError(response.status);
      if (typeof response.data !== 'string') throw new TypeError('the image list is not text');
      const match = /forum.php.*key.*?('|")/.exec(response.data);
      if (!match) throw new TypeError('the image list holds no image address');
      return match[0].slice(0, -1).split('"').join('');
    } catch (error) {
      logFailure('getUploadImageUrl', error);
      return '';
    }
  }

  static async uploadImageToMirvex(file: ImageFile): Promise<UploadImageInfo | null> {
    try {
      const body = new FormData();
      body.append('qqfile', fileBlob(file), fileName(file.path));
      const response = await httpClient.post(makerAddress('/dis/img/upload'), body);
      if (response.status !== 200) throw new StatusError(response.status);
      return UploadMirvexImageResponse.fromJson(response.data).data ?? null;
    } catch (error) {
      logFailure('uploadImageToMirvex', error);
      return null;
    }
  }

  /** The maker's information for a site, asked by the site address in Base64. */
  static async getAppVersion(siteAddress: string): Promise<AppInfo | null> {
    const send = built(() => get(makerAddress(`/api/dis/v1/info/${base64Utf8(siteAddress)}`)));
    const answer = await readRecord('getAppVersion', send, (json) => AppInfoResponse.fromJson(json));
    return answer?.data ?? null;
  }
}

function isServerError(error: unknown): boolean {
  const status = (error as { response?: { status?: number } } | undefined)?.response?.status;
  return status !== undefined && status >= 500;
}
