import { Notice } from '../models/qad/Notice';
import { eventBus } from '../utils/event_bus';
import { SpHelper, SpKeys } from '../utils/SpHelper';

/**
 * Compares the private-message and own-post counters of an answer's `Variables.notice` with the
 * last ones seen, kept in the preferences, and announces each new count once on the event bus;
 * the home screen turns the events into local notifications. Both checks run up to their
 * preference writes before this returns, private messages first. Gives the answer back.
 */
export function withNoticeChecked<R>(answer: R): R {
  const notice = (answer as { variables?: { notice?: unknown } } | null | undefined)?.variables?.notice;
  if (notice instanceof Notice) {
    checkPMNotice(notice).catch(reportFailedCheck);
    checkMyPostNotice(notice).catch(reportFailedCheck);
  }
  return answer;
}

export function checkPMNotice(notice: Notice): Promise<void> {
  return checkCounter(notice.newpm, SpKeys.notificationPmCount, 'MyEventHasNewPM');
}

export function checkMyPostNotice(notice: Notice): Promise<void> {
  return checkCounter(notice.newmypost, SpKeys.notificationMyPostCount, 'MyEventHasNewMyPost');
}

function reportFailedCheck(error: unknown): void {
  console.log(`notice check failed: ${String(error)}`);
}

/**
 * Counters are compared as texts, so "02" is new after "2"; any text but "0" counts, the empty
 * one included. The count is stored again even when unchanged: the home screen resets it to "0"
 * when the user opens the notification, and the same count must then notify again.
 */
async function checkCounter(count: string | undefined, key: string, eventName: string): Promise<void> {
  if (count === undefined || count === '0') return;
  if (SpHelper.sp.getString(key) !== count) eventBus.emit(eventName, count);
  await SpHelper.sp.setString(key, count);
}
