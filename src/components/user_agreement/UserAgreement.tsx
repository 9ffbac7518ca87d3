import { useS } from '../../l10n/Localizations';
import { MyRouter } from '../../navigation/MyRouter';
import { PrivacyPolicies } from './DocumentPage';
import './UserAgreement.css';

/** The sign-in form's line: signing in means agreeing, with the privacy policy one tap away. */
export function UserAgreement() {
  const s = useS();
  return (
    <p className="user-agreement">
      {s.SignInAgreeService}
      <button type="button" className="user-agreement-link" onClick={() => void MyRouter.pushPage(<PrivacyPolicies />)}>
        {' Privacy Policy '}
      </button>
    </p>
  );
}
