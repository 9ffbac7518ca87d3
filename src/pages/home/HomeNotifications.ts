import { S } from '../../generated/l10n';
import { Global } from '../../global/global';
import { AppScreens } from '../../navigation/AppScreens';
import { NavigatorInApp } from '../../navigation/NavigatorInApp';
import { SpHelper, SpKeys } from '../../utils/SpHelper';

/** A notification is shown this long after its event. */
const DELAY_MS = 5000;
/** Both kinds share one notification: a newer one replaces an older one, pending or shown. */
const NOTIFICATION_TAG = 'pellun-0';

/** The platforms on which the app raises local notifications at all. */
function notifies(): boolean {
  const platform = new Global().getPlatformEnum();
  return platform === 'android' || platform === 'iOS' || platform === 'macOS';
}

function notificationsAvailable(): boolean {
  return typeof Notification !== 'undefined';
}

/** A tap on a notification: the reply notices or the private messages, with its counter reset. */
export async function onSelectNotification(payload: string): Promise<void> {
  try {
    if (payload === S.current.Thread) {
      await SpHelper.sp.setString(SpKeys.notificationMyPostCount, '0');
      NavigatorInApp.openScreen(() => AppScreens.myNotes());
    } else {
      await SpHelper.sp.setString(SpKeys.notificationPmCount, '0');
      NavigatorInApp.openScreen(() => AppScreens.privateMessages('', ''));
    }
  } catch (error) {
    console.log(`notification not opened: ${String(error)}`);
  }
}

/** The home screen's local notifications of new private messages and replies, through the browser's notifications. */
export class HomeNotifications {
  private pending: ReturnType<typeof setTimeout> | undefined;
  private shown: Notification | undefined;

  /** Only iOS asks at once; elsewhere the browser is asked when the first notification is due. */
  async requestPermissions(): Promise<void> {
    if (new Global().getPlatformEnum() !== 'iOS' || !notificationsAvailable()) return;
    try {
      await Notification.requestPermission();
    } catch (error) {
      console.log(`notification permission not asked: ${String(error)}`);
    }
  }

  showPrivateMessage(count: string): void {
    const s = S.current;
    this.schedule(s.NewPrivateMessage(count), s.NewPushCommentClick, s.PrivateMessage);
  }

  showMyPost(): void {
    const s = S.current;
    this.schedule(s.NewPushComment, s.NewPushCommentClick, s.Thread);
  }

  dispose(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }

  private schedule(title: string, body: string, payload: string): void {
    if (!notifies() || !notificationsAvailable()) return;
    clearTimeout(this.pending);
    this.pending = setTimeout(() => {
      this.pending = undefined;
      void this.show(title, body, payload);
    }, DELAY_MS);
  }

  private async show(title: string, body: string, payload: string): Promise<void> {
    try {
      if (Notification.permission === 'default') await Notification.requestPermission();
      if (Notification.permission !== 'granted') return;
      this.shown?.close();
      const notification = new Notification(title, { body, tag: NOTIFICATION_TAG, data: payload });
      notification.onclick = () => {
        // A tapped notification is done with: it leaves the notification centre.
        notification.close();
        void onSelectNotification(payload);
      };
      this.shown = notification;
    } catch (error) {
      console.log(`notification not shown: ${String(error)}`);
    }
  }
}
