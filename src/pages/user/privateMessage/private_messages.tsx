import { IonContent } from '../../../ionic/IonContent';
import { TitledPage } from '../../../components/TitledPage';
import { EmbeddedWebView } from '../../../components/webView/EmbeddedWebView';
import type { WebViewController } from '../../../components/webView/WebViewController';
import { Constants } from '../../../global/constants';
import { useS } from '../../../l10n/Localizations';
import { AppScreens } from '../../../navigation/AppScreens';
import { MyRouter } from '../../../navigation/MyRouter';
import { NavigatorInApp } from '../../../navigation/NavigatorInApp';
import { privateMessagesAddress } from './privateMessagesData';

export interface PrivateMessagesProps {
  /** The member to write to; empty for the message box. */
  uid?: string;
  username?: string;
}

/** The site's own pages for private messages in the web view, signed in with the app's cookies. */
export function PrivateMessages({ uid = '', username = '' }: PrivateMessagesProps) {
  const s = useS();
  const title = username === '' ? s.MyPrivateMessage : s.SendPMToUser(username);

  const created = (controller: WebViewController) => {
    void privateMessagesAddress(controller, uid).then((address) => {
      if (address === null) {
        // Signed out: the sign-in page in place of this one.
        MyRouter.pop();
        NavigatorInApp.openScreen(() => AppScreens.login());
        return;
      }
      controller.loadUrl(address);
    });
  };

  return (
    <TitledPage title={title}>
      <IonContent scrollY={false}>
        <EmbeddedWebView forumAddress={Constants.domain} title={title} onWebViewCreated={created} />
      </IonContent>
    </TitledPage>
  );
}
