/*
 * Shows the sign-in form and sends what was typed to the site. The text fields keep their own
 * values and are read through refs at the moment of sending, while the chosen question, the picker
 * and the spinner are React state. A tap on the sign-in button collects the fields and the captcha
 * answer, waits for the repository, then either leaves the page with true or stays open for
 * another try. The security question is picked in a sheet, and its index in the list doubles as
 * the id that is sent.
 */
import { IonBackButton, IonIcon, IonPage } from '@ionic/react';
import { IonModal } from '../../ionic/IonModal';
import { useIonToast } from '../../ionic/useIonToast';
import { IonButton } from '../../ionic/IonButton';
import { IonButtons } from '../../ionic/IonButtons';
import { IonContent } from '../../ionic/IonContent';
import { IonHeader } from '../../ionic/IonHeader';
import { IonPicker } from '../../ionic/IonPicker';
import { IonPickerColumn } from '../../ionic/IonPickerColumn';
import { IonPickerColumnOption } from '../../ionic/IonPickerColumnOption';
import { IonSpinner } from '../../ionic/IonSpinner';
import { IonTitle } from '../../ionic/IonTitle';
import { IonToolbar } from '../../ionic/IonToolbar';
import { chevronDown } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { CaptchaController } from '../../components/captcha/CaptchaController';
import { CaptchaWidget } from '../../components/captcha/captchaWidget';
import { CustomButton } from '../../components/custom_button';
import { CustomTextField } from '../../components/custom_text_field';
import { UserAgreement } from '../../components/user_agreement/UserAgreement';
import type { S } from '../../generated/l10n';
import { Constants } from '../../global/constants';
import { useS } from '../../l10n/Localizations';
import { getPlatform } from '../../platform';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../navigation/AppScreens';
import { Global } from '../../global/global';
import { usePopPage } from '../../navigation/MyRouter';
import { NavigatorInApp } from '../../navigation/NavigatorInApp';
import { ToastUtils } from '../../utils/ToastUtils';
import { LoginRepository } from './LoginRepository';
import './login.css';

/** The site's security questions; a question's position is its id, and 0 is "no question". */
export function securityQuestions(s: S): string[] {
  // The order is part of the request: the index chosen in the picker is sent as questionId. The
  // father's city stands at index 3, for example, and goes out as "3", so inserting or sorting
  // entries would send the wrong id for those that moved.
  return [
    s.LoginSecureQuestionTips,
    s.LoginSecureQuestionMotherName,
    s.LoginSecureQuestionFatherName,
    s.LoginSecureQuestionFatherCity,
    s.LoginSecureQuestionTeachers,
    s.LoginSecureQuestionComputer,
    s.LoginSecureQuestionRestaurant,
    s.LoginSecureQuestionlicense,
  ];
}

/** The sign-in form of the current site; closes with true once the site confirms the sign-in. */
export function Login() {
  const s = useS();
  const { appProvider } = useAppStates();
  const pop = usePopPage();
  const [presentSnackbar, dismissSnackbar] = useIonToast();
  // The refs point at the input elements themselves; they serve to read the text on sending and to
  // move the focus from one field to the next.
  const userName = useRef<HTMLInputElement>(null);
  const password = useRef<HTMLInputElement>(null);
  const answer = useRef<HTMLInputElement>(null);
  // The initializer runs once per mounted page, so the widget and login share one controller.
  // Creating it in the function body would make a new one on each render, and login could ask a
  // controller that the widget no longer uses.
  const [captchaController] = useState(() => CaptchaController.empty('login'));
  const [question, setQuestion] = useState(0);
  // Changed in confirmQuestion alone: turning the wheel does not make the answer field appear or
  // vanish.
  const [answerShown, setAnswerShown] = useState(false);
  const [pickerOpen, setPickerOpen] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  // Set before the render that shows the spinner: a second tap in between must not send again.
  const sending = useRef(false);
  const questions = securityQuestions(s);

  // Runs one sign-in from reading the fields to showing the result. Two flags cover the same span:
  // the ref blocks a repeat at once, while the state swaps the button for the spinner at the next
  // render.
  const login = async () => {
    // The check and the assignment below run without an await between them, so a second call
    // cannot slip in before the flag is set.
    if (sending.current) return;
    sending.current = true;
    setSigningIn(true);
    try {
      const name = userName.current?.value ?? '';
      const secret = password.current?.value ?? '';
      // The text is compared as typed, without trimming. An empty field ends the try before the
      // captcha is read or a request is made.
      if (name === '' || secret === '') {
        // Takes down the message of an earlier try before showing the new one.
        await dismissSnackbar();
        void presentSnackbar({ message: s.invalidValue, duration: 3000, position: 'bottom' });
        return;
      }
      // Kept in a constant because it is needed twice: for the request, and after a failure to
      // decide whether a captcha was used up.
      const captcha = captchaController.answer();
      // Not awaited, so the request starts without waiting for the loading display.
      void ToastUtils.showLoading();
      const user = await LoginRepository.signIn(
        { name, password: secret, questionId: String(question), answer: answer.current?.value ?? '', captcha },
        appProvider,
      );
      // Awaited so that the loading display is gone before the toast with the result appears.
      await ToastUtils.closeShowLoading();
      if (user) {
        void ToastUtils.showToast(s.LoginSuccess);
        // The value true is the page's result, which tells a sign-in apart from a page that was
        // merely closed.
        pop(true);
        return;
      }
      void ToastUtils.showToast(s.LoginFailed);
      // The site takes each captcha once: a second try needs a new one.
      if (captcha) captchaController.setValue(null);
    } finally {
      // Runs on each way out of the try block, including the early return for empty fields, so the
      // button comes back and a new try is possible.
      sending.current = false;
      setSigningIn(false);
    }
  };

  // Called while the wheel turns, before anything is confirmed; the index goes straight into
  // question, which is also the value the column displays.
  const turnQuestion = (index: number) => {
    console.log(`security question turned to ${index}`);
    setQuestion(index);
  };

  // Applies the turned question to the form: with question 2 the answer field appears, with
  // question 0 it is hidden. Both cases close the sheet.
  const confirmQuestion = () => {
    console.log(`security question chosen: ${question}`);
    setAnswerShown(question !== 0);
    setPickerOpen(false);
  };

  // The form cancels its own submit event, as the browser would otherwise load the page anew;
  // sending goes through the button below it. The password field passes the focus on to the answer
  // field just while that one is shown. The sheet can also be dragged down to breakpoint 0, and
  // onDidDismiss then sets pickerOpen back to false; without it the state would stay true and the
  // next tap on the question would change nothing.
  return (
    <IonPage className="login-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" />
          </IonButtons>
          <IonTitle>{s.signInTitle(Constants.Discuz_Site_Name ?? '')}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="login-content">
          <img className="login-logo" src={getPlatform().images.cachedUrl(Constants.Discuz_Logo_URL)} alt="" />
          <form className="login-form" onSubmit={(event) => event.preventDefault()}>
            <CustomTextField
              hintText={s.usernameOrEmail}
              textInputAction="next"
              focusNode={userName}
              nextFocusNode={password}
              autofillHints="username"
            />
            <CustomTextField
              hintText={s.password}
              obscureText
              textInputAction="done"
              focusNode={password}
              nextFocusNode={answerShown ? answer : undefined}
              onSubmitted={() => password.current?.blur()}
              autofillHints="current-password"
            />
          </form>
          <button type="button" className="login-question" onClick={() => setPickerOpen(true)}>
            <span className="login-question-text">{questions[question]}</span>
            <IonIcon icon={chevronDown} aria-hidden="true" />
          </button>
          {/* Hidden, not removed: a question turned back to "none" sends no answer, but the text typed stays. */}
          <div hidden={!answerShown}>
            <CustomTextField hintText={s.LoginSecureQuestion} focusNode={answer} autofillHints="off" />
          </div>
          <CaptchaWidget type="login" controller={captchaController} />
          <div className="login-action">
            {signingIn ? (
              <IonSpinner className="login-spinner" name="circular" />
            ) : (
              <CustomButton text={s.signin} onPressed={() => void login()} />
            )}
          </div>
          {!Global.isiOSCheckVersion(appProvider.appInfo) && (
            <>
              <p className="login-or">OR</p>
              <CustomButton text={s.signInViaBrowser} onPressed={() => NavigatorInApp.openScreen(() => AppScreens.loginByWebview())} />
            </>
          )}
          <UserAgreement />
        </div>
      </IonContent>
      <IonModal
        isOpen={pickerOpen}
        onDidDismiss={() => setPickerOpen(false)}
        className="login-question-picker"
        initialBreakpoint={1}
        breakpoints={[0, 1]}
      >
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton onClick={() => setPickerOpen(false)}>{s.cancel}</IonButton>
          </IonButtons>
          <IonButtons slot="end">
            <IonButton strong onClick={confirmQuestion}>
              {s.SubmitBtn}
            </IonButton>
          </IonButtons>
        </IonToolbar>
        <IonPicker>
          <IonPickerColumn value={question} onIonChange={(event) => turnQuestion(Number(event.detail.value))}>
            {questions.map((text, index) => (
              <IonPickerColumnOption key={index} value={index}>
                {text}
              </IonPickerColumnOption>
            ))}
          </IonPickerColumn>
        </IonPicker>
      </IonModal>
    </IonPage>
  );
}
