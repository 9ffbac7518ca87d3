import { eventBus } from '../../utils/event_bus';
import { SpHelper, SpKeys } from '../../utils/SpHelper';
import { record, text } from './fields';

/**
 * The new-message counters that mobile API answers carry in `Variables.notice`. Decoding one
 * compares the private-message and own-post counters with the last ones seen, kept in the
 * preferences, and announces each new count once on the event bus; the home screen turns the
 * events into local notifications.
 */
export class Notice extends record({
  newpush: text,
  newpm: text,
  newprompt: text,
  newmypost: text,
}) {
  /** Both checks run up to their preference writes before this returns, private messages first. */
  static override fromJson<R>(this: new () => R, json: unknown): R {
    const notice = super.fromJson.call(this, json) as Notice;
    notice.checkPMNotice().catch(reportFailedCheck);
    notice.checkMyPostNotice().catch(reportFailedCheck);
    return notice as R;
  }

  checkPMNotice(): Promise<void> {
    return checkCounter(this.newpm, SpKeys.notificationPmCount, 'MyEventHasNewPM');
  }

  checkMyPostNotice(): Promise<void> {
    return checkCounter(this.newmypost, SpKeys.notificationMyPostCount, 'MyEventHasNewMyPost');
  }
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
