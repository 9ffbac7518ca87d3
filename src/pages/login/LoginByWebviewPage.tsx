/*
 * Shows the site's sign-in page in an embedded web view and hands each finished page to
 * WebSignInChecks, which is built with the app's state to follow the sign-in. The loaded flag
 * serves the spinner alone. The checks sit in a ref because one callback of the view creates them
 * and later callbacks and the unmounting use them, none of which needs a render.
 */
import { IonContent } from '../../ionic/IonContent';
import { IonSpinner } from '../../ionic/IonSpinner';
import { useEffect, useRef, useState } from 'react';
import { TitledPage } from '../../components/TitledPage';
import { EmbeddedWebView } from '../../components/webView/EmbeddedWebView';
import type { WebViewController } from '../../components/webView/WebViewController';
import { Constants } from '../../global/constants';
import { useS } from '../../l10n/Localizations';
import { useAppStates } from '../../states/AppStates';
import { ToastUtils } from '../../utils/ToastUtils';
import { SIGN_IN_PAGE_PATH, WebSignInChecks } from './webSignIn';
import './LoginByWebviewPage.css';

/** The site's own sign-in page in the web view: once its cookies make a member, the home screen opens. */
export function LoginByWebviewPage() {
  return <LoginByWebviewStatefulWidget />;
}

function LoginByWebviewStatefulWidget() {
  const s = useS();
  const { appProvider } = useAppStates();
  const [loaded, setLoaded] = useState(false);
  const checks = useRef<WebSignInChecks | null>(null);
  // The ref is read when the page is left, not when the effect runs, so this reaches checks that
  // were created in between.
  useEffect(() => () => checks.current?.stop(), []);

  const created = (controller: WebViewController) => {
    // Set before any address is loaded, since a page that finishes without checks in place is
    // passed over silently. Further down, the catch stands before the then: a failed clearing is
    // logged and the sign-in page loads all the same.
    checks.current = new WebSignInChecks(controller, appProvider, s);
    // The site's sign-in page starts without the cookies of an earlier visit.
    void controller
      .clearCookies()
      .catch((error: unknown) => console.log(`web view cookies not cleared: ${String(error)}`))
      .then(() => controller.loadUrl(`${Constants.domain}${SIGN_IN_PAGE_PATH}`));
  };

  return (
    <TitledPage
      title={s.signInViaBrowser}
      actions={!loaded && <IonSpinner className="login-by-webview-spinner" name="circular" aria-label={s.signInViaBrowser} />}
    >
      <IonContent scrollY={false}>
        <EmbeddedWebView
          forumAddress={Constants.domain}
          title={s.signInViaBrowser}
          onWebViewCreated={created}
          onPageStarted={(url) => {
            console.log(`Page started loading: ${url}`);
            // Reset for each page that starts, so the spinner returns when the form leads on to
            // another page.
            setLoaded(false);
          }}
          onPageFinished={(url) => {
            console.log(`Page finished loading: ${url}`);
            setLoaded(true);
            checks.current?.pageFinished(url);
          }}
          onToaster={(message) => void ToastUtils.showToast(message)}
        />
      </IonContent>
    </TitledPage>
  );
}
