import type { UserCheck } from '../../models/qad/UserCheck';
import { TarvoApi } from '../../network/zel_api';
import type { AppProvider } from '../../states/AppProvider';

/** What the sign-in form sends: the question by its position in the site's list, "0" for none. */
export interface SignInForm {
  name: string;
  password: string;
  questionId: string;
  answer: string;
  /** The captcha's hash and the code typed, when a captcha was shown. */
  captcha: { hash: string; verification: string } | null;
}

/** The data side of the sign-in form. */
export class LoginRepository {
  /**
   * Sends the form, then asks the site who the cookies now belong to: that alone decides, since a
   * stock site answers even a granted sign-in with an error page. The signed-in account, or
   * undefined. Never fails.
   */
  static async signIn(form: SignInForm, appProvider: AppProvider): Promise<UserCheck | undefined> {
    await TarvoApi.userLogin(
      form.name,
      form.password,
      form.questionId,
      form.answer,
      form.captcha?.hash ?? '',
      form.captcha?.verification ?? '',
    );
    const user = await appProvider.checkUsers();
    return user && appProvider.isLogin ? user : undefined;
  }
}
