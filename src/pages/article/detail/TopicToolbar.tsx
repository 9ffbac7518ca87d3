/*
 * Builds the thread page's actions and draws them in the app bar, two as buttons and the rest in a
 * popover menu. Both parts come from one ordered list, split by position, so the order of that
 * list decides what is a button. A chosen action goes to the `select` callback, which carries it
 * out; the toolbar itself performs none of them.
 */
import { IonIcon } from '@ionic/react';
import { IonItem } from '../../../ionic/IonItem';
import { IonPopover } from '../../../ionic/IonPopover';
import { AppBarButton } from '../../../components/AppBar';
import { IonLabel } from '../../../ionic/IonLabel';
import { IonList } from '../../../ionic/IonList';
import {
  chatbubbleOutline,
  compassOutline,
  copyOutline,
  ellipsisVertical,
  eyeOutline,
  linkOutline,
  shareSocialOutline,
  starOutline,
  warningOutline,
} from 'ionicons/icons';
import { useId, useRef } from 'react';
import type { S } from '../../../generated/l10n';
import { useS } from '../../../l10n/Localizations';
import { Action, type SelectAction } from './Action';
import type { TopicPage } from './TopicPage';
import './topicActions.css';

/** The app bar's two buttons, then the menu's entries; the entry without id is the menu's divider. */
export function topicActions(s: S): Action[] {
  // Fills just the id, the title and the icon of an Action and leaves the four texts between them
  // empty.
  const entry = (id: string, title: string, icon: string) => new Action(id, title, '', '', '', '', icon);
  return [
    entry('copy_select', s.SelectCopy, copyOutline),
    entry('reply', s.Reply, chatbubbleOutline),
    entry('favorite', s.Like, starOutline),
    entry('only_up', s.OnlyPosterComments, eyeOutline),
    entry('link', s.CopyLink, linkOutline),
    entry('copy', s.CopyAllContent, copyOutline),
    entry('web', s.Browser, compassOutline),
    entry('share', s.Share, shareSocialOutline),
    new Action(),
    entry('report', s.ReportThread, warningOutline),
  ];
}

/** "Select Copy" and "Reply" in the app bar, the other actions in its menu. */
export function TopicToolbar({ select }: { page: TopicPage; select: SelectAction }) {
  const s = useS();
  // Takes the first two entries by position. Putting another entry ahead of them would push
  // "Reply" into the menu.
  const [copySelect, reply, ...menu] = topicActions(s);
  // The popover finds its button by this id, so it has to be unique in the document even with
  // several thread pages mounted. The colons React may put in a useId value are removed, as they
  // would need escaping in a CSS selector.
  const trigger = `topic-menu-${useId().replaceAll(':', '')}`;
  const popover = useRef<HTMLIonPopoverElement>(null);
  const choose = (action: Action) => {
    // Closing is started but not awaited, so the action runs at once and not after the menu's
    // animation.
    void popover.current?.dismiss();
    select(action);
  };
  return (
    <>
      {[copySelect!, reply!].map((action) => (
        <AppBarButton key={action.id} label={action.title} icon={action.icon!} onClick={() => select(action)} />
      ))}
      <AppBarButton id={trigger} label="Menu" icon={ellipsisVertical} />
      <IonPopover ref={popover} trigger={trigger} triggerAction="click" className="topic-menu">
        <IonList lines="none">
          {menu.map((action, index) =>
            action.id === '' ? (
              <hr key={`divider-${index}`} className="topic-menu-divider" />
            ) : (
              <IonItem key={action.id} button detail={false} className="topic-menu-entry" onClick={() => choose(action)}>
                <IonIcon slot="start" icon={action.icon} className="topic-menu-icon" />
                <IonLabel>{action.title}</IonLabel>
              </IonItem>
            ),
          )}
        </IonList>
      </IonPopover>
    </>
  );
}
