import { IonPage } from '@ionic/react';
import { IonAlert } from '../../ionic/IonAlert';
import { useEffect, useState } from 'react';
import { S } from '../../generated/l10n';
import type { AppInfo } from '../../models/qad/app_info_response';
import { Responsive } from '../../responsive/Responsive';
import { useAppStates } from '../../states/AppStates';
import { AppUpdate } from '../../global/AppUpdate';
import { eventBus } from '../../utils/event_bus';
import { ToastUtils } from '../../utils/ToastUtils';
import { ArticleList } from './ArticleList';
import { forcedUpgrade } from './forcedUpgrade';
import { HomeNotifications } from './HomeNotifications';

const NEW_PM = 'MyEventHasNewPM';
const NEW_MY_POST = 'MyEventHasNewMyPost';

/**
 * The home screen: the home tabs, and behind them the local notifications of new private
 * messages and replies, and the check for a forced upgrade.
 */
export function HomeScreen() {
  const { appProvider } = useAppStates();
  const [upgrade, setUpgrade] = useState<{ info: AppInfo | undefined } | null>(null);

  useEffect(() => {
    const notifications = new HomeNotifications();
    void notifications.requestPermissions();
    const onNewPm = (count: unknown) => notifications.showPrivateMessage(String(count));
    const onNewMyPost = () => notifications.showMyPost();
    eventBus.on(NEW_PM, onNewPm);
    eventBus.on(NEW_MY_POST, onNewMyPost);
    // Only this screen's own handlers: a home screen that replaces this one has added its own already.
    return () => {
      eventBus.off(NEW_PM, onNewPm);
      eventBus.off(NEW_MY_POST, onNewMyPost);
      notifications.dispose();
    };
  }, []);

  useEffect(() => {
    let shown = true;
    void ToastUtils.showSuccessToast(S.current.CheckAppStatue);
    void forcedUpgrade(appProvider).then((result) => {
      if (shown && result.forced) setUpgrade({ info: result.info });
    });
    return () => {
      shown = false;
    };
  }, [appProvider]);

  const body = <ArticleList tabKey="all" />;
  return (
    <IonPage>
      <Responsive mobile={body} tablet={body} desktop={body} />
      <IonAlert
        isOpen={upgrade !== null}
        backdropDismiss={false}
        message={S.current.UpdateAppTips}
        buttons={[
          {
            text: S.current.UpdateBtn,
            // The dialog stays: the app is not to be used until it is upgraded.
            handler: () => {
              void updateWith(upgrade?.info ?? appProvider.appInfo);
              return false;
            },
          },
        ]}
      />
    </IonPage>
  );

  async function updateWith(info: AppInfo | undefined) {
    // Raised from the stored flag alone there is no information yet: it is asked for once more.
    await AppUpdate.updateApp(info ?? (await appProvider.checkAppVersion()));
  }
}
