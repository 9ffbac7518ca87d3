import { type ItemReorderEventDetail } from '@ionic/react';
import { IonItem } from '../../ionic/IonItem';
import { IonButton } from '../../ionic/IonButton';
import { IonCheckbox } from '../../ionic/IonCheckbox';
import { IonContent } from '../../ionic/IonContent';
import { IonList } from '../../ionic/IonList';
import { IonReorder } from '../../ionic/IonReorder';
import { IonReorderGroup } from '../../ionic/IonReorderGroup';
import { useState, type KeyboardEvent } from 'react';
import { TitledPage } from '../../components/TitledPage';
import { useS } from '../../l10n/Localizations';
import type { Forumlist } from '../../models/qad/Forumlist';
import { useAppStates } from '../../states/AppStates';
import { AppScreens } from '../../navigation/AppScreens';
import { MyRouter } from '../../navigation/MyRouter';
import { ToastUtils } from '../../utils/ToastUtils';
import { HomeTabOrderRepository, moveTab } from './HomeTabOrderRepository';
import './ReorderableListTabs.css';

/**
 * The boards of the home screen: ticked ones are tabs, in the list's order. Ticks and moves
 * change the app's tab list itself; "Save" stores it and builds the home screen anew.
 */
export function ReorderableListTabs() {
  const s = useS();
  const { forumlistProvider } = useAppStates();
  const [repository] = useState(() => new HomeTabOrderRepository());
  const [tabs] = useState<Forumlist[]>(() => {
    const list = forumlistProvider.getForumlist();
    const all = list.find((tab) => tab.fid === 'all');
    if (all) all.name = s.All;
    return list;
  });
  // The list is changed in place; this only asks for a new drawing.
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((version) => version + 1);

  const onReorder = (event: CustomEvent<ItemReorderEventDetail>) => {
    moveTab(tabs, event.detail.from, event.detail.to);
    // The list is already in its new order: the group only puts its rows back as drawn.
    event.detail.complete(false);
    redraw();
  };

  // Alt with an arrow key moves the focused row, the keyboard's way to drag it.
  const onKeyDown = (index: number) => (event: KeyboardEvent) => {
    if (!event.altKey || (event.key !== 'ArrowUp' && event.key !== 'ArrowDown')) return;
    const to = event.key === 'ArrowUp' ? index - 1 : index + 1;
    if (to < 0 || to >= tabs.length) return;
    event.preventDefault();
    moveTab(tabs, index, to);
    redraw();
    requestAnimationFrame(() => document.querySelectorAll<HTMLElement>('.reorder-tabs-row')[to]?.focus());
  };

  const save = async () => {
    await repository.save(tabs);
    void ToastUtils.showSuccessToast(s.UpdateSuccess);
    MyRouter.pushAndRemoveUntil(AppScreens.homeScreen());
  };

  return (
    <TitledPage
      className="reorder-tabs"
      title={s.titlePersonalityHome}
      actions={
        <IonButton className="reorder-tabs-save" aria-label="Save" onClick={() => void save()}>
          {s.SaveBtn}
        </IonButton>
      }
    >
      <IonContent>
        <IonList>
          <IonReorderGroup disabled={false} onIonItemReorder={onReorder}>
            {tabs.map((tab, index) => (
              <IonItem key={tab.fid} className="reorder-tabs-row" data-fid={tab.fid} tabIndex={0} onKeyDown={onKeyDown(index)}>
                <IonReorder slot="start" />
                <IonCheckbox
                  checked={tab.checked === true}
                  justify="space-between"
                  onIonChange={(event) => {
                    tab.checked = event.detail.checked;
                    redraw();
                  }}
                >
                  {tab.name}
                </IonCheckbox>
              </IonItem>
            ))}
          </IonReorderGroup>
        </IonList>
      </IonContent>
    </TitledPage>
  );
}
