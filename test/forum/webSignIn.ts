/**
 * The sign-in form of the site's web page (member.php?mod=logging&action=login), posted as
 * the page's script posts it (inajax=1, answered in the AJAX envelope) or as a plain form
 * (answered with a message page that moves on to the page before the sign-in).
 */

import type { Answer } from './answers';
import type { Exchange } from './exchange';
import type { ForumState } from './forumState';
import { ajaxMessage, messagePage, page, submitAccepted } from './pages';
import { attemptSignIn, type SignInOutcome } from './signIn';

const invalidSubmit = '您的请求来路不正确或表单验证串不符，无法提交';

const ajaxAnswers: Record<Exclude<SignInOutcome, 'signed-in'>, string> = {
  locked: 'web-login-locked-1.xml',
  'no-captcha': 'web-login-fail-noseccode.xml',
  'wrong-captcha': 'web-login-fail-noseccode.xml',
  'no-member': 'web-login-fail-badpassword.xml',
  'wrong-password': 'web-login-fail-badpassword.xml',
  'wrong-question': 'web-login-fail-badpassword.xml',
};

const pageMessages: Record<Exclude<SignInOutcome, 'signed-in'>, string> = {
  locked: '密码错误次数过多，请 15 分钟后重新登录',
  'no-captcha': '抱歉，验证码填写错误',
  'wrong-captcha': '抱歉，验证码填写错误',
  'no-member': '登录失败，您还可以尝试 4 次',
  'wrong-password': '登录失败，您还可以尝试 4 次',
  'wrong-question': '登录失败，您还可以尝试 4 次',
};

const groupTitles: Record<string, string> = { '1': '管理员', '4': '禁止发言', '10': '注册会员', '11': '中级会员' };

export function webSignIn(exchange: Exchange, state: ForumState): Answer {
  const ajax = exchange.param('inajax') === '1';
  if (!submitAccepted(exchange)) return ajax ? ajaxMessage(invalidSubmit) : messagePage(exchange, invalidSubmit);
  const outcome = attemptSignIn(exchange, state);
  if (outcome !== 'signed-in') return ajax ? page(exchange, ajaxAnswers[outcome]) : messagePage(exchange, pageMessages[outcome]);
  if (ajax) return page(exchange, 'web-login-success.xml');
  const next = nextPage(exchange);
  const member = exchange.visitor.member!;
  // The message page puts the text in one paragraph; the move on and its link follow it.
  return messagePage(
    exchange,
    `欢迎您回来，${groupTitles[member.groupid] ?? '注册会员'} ${member.username}，现在将转入登录前页面</p>` +
      `<script type="text/javascript" reload="1">setTimeout("window.location.href ='${next}';", 3000);</script>` +
      `<p class="alert_btnleft"><a href="${next}">如果您的浏览器没有自动跳转，请点击此链接</a>`,
    true,
  );
}

/** The site goes back to the page before the sign-in only when that page is its own; otherwise home. */
function nextPage(exchange: Exchange): string {
  try {
    if (new URL(exchange.param('referer') ?? '').host === exchange.host) return `${exchange.base}/forum.php`;
  } catch {
    // No address: home.
  }
  return 'index.php';
}
