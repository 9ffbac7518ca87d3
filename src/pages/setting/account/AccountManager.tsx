/*
 * Lists the stored sites with their accounts and lets the user add, delete or switch.
 * AccountRepository supplies the data and does the changes; deleteDecision and switchDecision
 * judge the pressed row against the current session first. A refused action ends in a toast, an
 * allowed one goes through confirm and runs only after the user agrees. Deleting and adding reload
 * the list through getData, while switching leaves the page for the splash screen.
 */
import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../ionic/IonItem';
import { IonModal } from '../../../ionic/IonModal';
import { useIonAlert } from '../../../ionic/useIonAlert';
import { IonButton } from '../../../ionic/IonButton';
import { IonAccordion } from '../../../ionic/IonAccordion';
import { IonAccordionGroup } from '../../../ionic/IonAccordionGroup';
import { IonContent } from '../../../ionic/IonContent';
import { IonItemOption } from '../../../ionic/IonItemOption';
import { IonItemOptions } from '../../../ionic/IonItemOptions';
import { IonItemSliding } from '../../../ionic/IonItemSliding';
import { IonLabel } from '../../../ionic/IonLabel';
import { IonList } from '../../../ionic/IonList';
import { IonNote } from '../../../ionic/IonNote';
import { TitledPage } from '../../../components/TitledPage';
import { swapHorizontal, trash } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { AddDomainWidget } from '../../../components/AddDomainWidget';
import { Constants } from '../../../global/constants';
import { useS } from '../../../l10n/Localizations';
import type { UserCheck } from '../../../models/qad/UserCheck';
import { getPlatform } from '../../../platform';
import { useAppStates } from '../../../states/AppStates';
import { useNotifier } from '../../../utils/useNotifier';
import { AppScreens } from '../../../navigation/AppScreens';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { MyRouter } from '../../../navigation/MyRouter';
import { ToastUtils } from '../../../utils/ToastUtils';
import { deleteDecision, isPseudoAccount, switchDecision } from './accountDecisions';
import { AccountRepository, currentSession, rowsOfSite, type SitesAndAccounts } from './AccountRepository';
import './AccountManager.css';

/** The cancel button of the manager's dialogs, in one language on every locale. */
const CANCEL = '取消';

/** Every stored site with its accounts: adding a site, deleting a site or an account, switching to another. */
export function AccountManager() {
  const s = useS();
  const states = useAppStates();
  // Subscribes the page to the provider, so that the signed-in name below is drawn again when the
  // user changes.
  const appProvider = useNotifier(states.appProvider);
  const [repository] = useState(() => new AccountRepository());
  // Empty until the first load ends, so the page opens at once with its head rows and no sites.
  const [data, setData] = useState<SitesAndAccounts>({ sites: [], accounts: [] });
  const [adding, setAdding] = useState(false);
  const [presentAlert] = useIonAlert();
  // Tells a load that ends late whether the page is still there. It is a ref because changing it
  // must not cause a drawing, and the waiting function has to see the latest value.
  const shown = useRef(true);

  // Kept the same function between drawings as long as the repository is the same. The effect
  // below depends on it; a new function each time would load again after every drawing.
  const getData = useCallback(async () => {
    const loaded = await repository.getData();
    if (shown.current) setData(loaded);
  }, [repository]);

  useEffect(() => {
    // Set again here and not only in useRef: React's strict mode runs the effect, its cleanup and
    // the effect once more, which would otherwise leave the flag false and drop every load.
    shown.current = true;
    void getData();
    return () => {
      shown.current = false;
    };
  }, [getData]);

  // Asks before work that changes stored data. The cancel button has no handler, so onSubmit runs
  // only from the submit button.
  const confirm = (message: string, onSubmit: () => Promise<void>) =>
    void presentAlert({
      message,
      buttons: [
        { text: CANCEL, role: 'cancel' },
        {
          text: s.SubmitBtn,
          // Returns nothing on purpose of the dialog's rules: Ionic waits for a returned promise
          // before closing and stays open on false. This way the dialog closes at once and the
          // work goes on behind it.
          handler: () => {
            // The last stop for a failure in any confirmed action. Since the steps are awaited in
            // order, a failed removal also skips the reload and the success toast.
            onSubmit().catch((error: unknown) => console.log(`account manager: ${String(error)}`));
          },
        },
      ],
    });

  const deleteRow = (row: UserCheck) => {
    const site = row.domain ?? '';
    // The session is read at the press, not at drawing time, so the decision fits the account
    // signed in at that moment.
    switch (deleteDecision(row, currentSession())) {
      case 'refuseCurrentSite':
        void ToastUtils.showErrorToast(s.DeleteAccountErrorMsg1);
        return;
      case 'refuseCurrentAccount':
        void ToastUtils.showErrorToast(s.DeleteAccountErr1);
        return;
      // Removes the whole site, not just the pressed row, though the question names only the
      // site's address.
      case 'confirmSite':
        confirm(s.WantDeleteAccountMsg1(site), async () => {
          await repository.removeSite(site);
          await getData();
          void ToastUtils.showSuccessToast(s.DeleteAccountSuccess(site));
        });
        return;
      case 'confirmAccount':
        confirm(s.WantDeleteAccountMsg1(`${site} - ${row.memberUsername ?? ''}`), async () => {
          await repository.removeAccount(row);
          await getData();
          void ToastUtils.showSuccessToast(s.DeleteAccountsSuccess(site, row.memberUsername ?? ''));
        });
    }
  };

  // Shares confirm with deletion but needs no reload, since a successful switch leaves this page.
  const switchToRow = (row: UserCheck) => {
    const site = row.domain ?? '';
    const name = row.memberUsername ?? '';
    if (switchDecision(row, currentSession()) === 'refuseSame') {
      void ToastUtils.showInfoToast(s.SwitchAccountErr1(site, name));
      return;
    }
    confirm(s.SwitchAccountAlert(site, name), async () => {
      // Has to finish before the splash screen opens, so that the app starts again with the new
      // site and account already stored. If it rejects, the error is logged and the user stays
      // here.
      await repository.switchTo(row, states);
      MyRouter.pushAndRemoveUntil(AppScreens.splash());
    });
  };

  // Undefined without a user. The page tests it with ||, so an empty name also reads as not signed
  // in.
  const currentName = appProvider.user?.memberUsername;

  return (
    <TitledPage
      className="account-manager"
      title={s.ManagerAccount}
      actions={
        <IonButton className="account-manager-add" onClick={() => setAdding(true)}>
          {s.addBtn}
        </IonButton>
      }
    >
      <IonContent>
        <IonList>
          <IonItem>
            <IonLabel>{s.LoginForum}</IonLabel>
            <IonNote slot="end">{Constants.appName}</IonNote>
          </IonItem>
          <IonItem>
            <IonLabel>{s.LoginUser}</IonLabel>
            <IonNote slot="end">{currentName || s.NoLogin}</IonNote>
          </IonItem>
        </IonList>
        <IonAccordionGroup multiple>
          {data.sites.map((site) => (
            <IonAccordion key={site.url} value={site.url} className="account-manager-site" data-site={site.url}>
              <IonItem slot="header">
                <img
                  slot="start"
                  className="account-manager-icon"
                  src={getPlatform().images.cachedUrl(Constants.getDiscuzFaviconIcon(site.url ?? ''))}
                  width={25}
                  height={25}
                  alt=""
                  // A site without an icon shows none rather than the browser's broken picture.
                  onError={(event) => {
                    // Hidden rather than removed: the 25 by 25 box keeps its place and the site
                    // names stay aligned.
                    event.currentTarget.style.visibility = 'hidden';
                  }}
                />
                <IonLabel>{site.sitename}</IonLabel>
              </IonItem>
              <IonList slot="content">
                {rowsOfSite(site, data.accounts, s.NoLogin).map((row) => (
                  <AccountItem
                    key={`${row.memberUid ?? ''}`}
                    row={row}
                    onSwitch={switchToRow}
                    onDelete={deleteRow}
                    deleteLabel={s.Delete}
                  />
                ))}
              </IonList>
            </IonAccordion>
          ))}
        </IonAccordionGroup>
      </IonContent>
      <IonModal
        isOpen={adding}
        onDidDismiss={() => setAdding(false)}
        initialBreakpoint={1}
        breakpoints={[0, 1]}
        className="account-manager-add-sheet"
      >
        <AddDomainWidget
          close={() => setAdding(false)}
          onAdded={() => {
            void ToastUtils.showSuccessToast('刷新数据成功');
            // The list is a copy held in state, so the added site shows up only after this load.
            void getData();
          }}
        />
      </IonModal>
    </TitledPage>
  );
}

/**
 * The handlers receive the row itself, so the page passes the same two functions to every item
 * without wrapping them.
 */
interface AccountItemProps {
  row: UserCheck;
  deleteLabel: string;
  onSwitch: (row: UserCheck) => void;
  onDelete: (row: UserCheck) => void;
}

/** One account row: swiped from its end it offers deletion, which runs once the row springs back. */
function AccountItem({ row, deleteLabel, onSwitch, onDelete }: AccountItemProps) {
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const remove = () => {
    // Starts the spring-back without waiting for it. Without this call a row whose deletion is
    // refused or cancelled would stay swiped open.
    void sliding.current?.close();
    onDelete(row);
  };
  // The keyboard's way to the swipe.
  const onKeyDown = (event: KeyboardEvent) => {
    // Key presses bubble up from the switch button inside the row. Comparing the targets makes
    // Delete count only when the row itself has the focus.
    if (event.key === 'Delete' && event.target === event.currentTarget) remove();
  };
  return (
    <IonItemSliding ref={sliding} className="account-manager-row" data-member={row.memberUid}>
      <IonItemOptions side="end" onIonSwipe={remove}>
        <IonItemOption color="secondary" expandable onClick={remove}>
          <IonIcon slot="start" icon={trash} />
          <strong>{deleteLabel}</strong>
        </IonItemOption>
      </IonItemOptions>
      <IonItem tabIndex={0} onKeyDown={onKeyDown}>
        <span slot="start" className="account-manager-avatar">
          <CircleAvatarWithPlaceholder url={AvatarUtils.getSmallAvatarURLByDomain(row.domain ?? '', row.memberUid ?? '')} size={20} />
        </span>
        <IonLabel>{row.memberUsername}</IonLabel>
        <IonButton
          slot="end"
          fill="clear"
          className="account-manager-switch"
          aria-label={`${isPseudoAccount(row) ? '' : `${row.memberUsername ?? ''} `}${row.domain ?? ''}`}
          onClick={() => onSwitch(row)}
        >
          <IonIcon slot="icon-only" icon={swapHorizontal} />
        </IonButton>
      </IonItem>
    </IonItemSliding>
  );
}
