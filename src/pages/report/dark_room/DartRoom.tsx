import { IonSpinner } from '../../../ionic/IonSpinner';
import { useState } from 'react';
import { TitledPage } from '../../../components/TitledPage';
import { CircleAvatarWithPlaceholder } from '../../../components/circle_avatar';
import { PagedList, PagedListTexts, type PagedListIndicatorState } from '../../../components/PagedList';
import { useS } from '../../../l10n/Localizations';
import type { BlackInfo } from '../../../models/qad/dark_room_list';
import { VibrationUtils } from '../../../responsive/VibrationUtils';
import { AvatarUtils } from '../../../utils/AvatarUtils';
import { DarkRoomRepository } from './DarkRoomRepository';
import './DartRoom.css';

/** The site's banned members (its "dark room"), one card per ban. */
export function DartRoom() {
  const s = useS();
  return (
    <TitledPage className="dark-room" title={s.blackroom}>
      <BlackListView />
    </TitledPage>
  );
}

/** The bans, batch after batch as the list is scrolled to its end. */
export function BlackListView() {
  const [repository] = useState(() => new DarkRoomRepository());
  return (
    <PagedList
      fetchPage={repository.fetchPage}
      rowKey={(ban, index) => ban.cid ?? `row-${index}`}
      renderRow={(ban) => <BanCard ban={ban} />}
      indicator={indicator}
      pullToRefresh={{ onRelease: () => console.log('刷新数据...') }}
      onEndWithoutMore={() => {
        console.log('没有更多...');
        VibrationUtils.heavyImpact();
      }}
    />
  );
}

function indicator({ phase, empty, hasMore, retry }: PagedListIndicatorState) {
  if (phase === 'failed') {
    return (
      <button type="button" className="dark-room-text dark-room-retry" onClick={retry}>
        {PagedListTexts.failed}
      </button>
    );
  }
  if (empty && phase === 'loading') {
    return (
      <div className="dark-room-centre">
        <IonSpinner name="crescent" />
      </div>
    );
  }
  if (empty) return <div className="dark-room-centre">暂无帖子!</div>;
  return <p className="dark-room-text">{phase === 'ready' && !hasMore ? PagedListTexts.noMore : PagedListTexts.loading}</p>;
}

/** The labels of a ban card, fixed Chinese texts in every locale. */
const LABELS = {
  username: '封禁用户:  ',
  action: '封禁行为:  ',
  dateline: '封禁时间:  ',
  reason: '封禁原因:  ',
  groupexpiry: '解封时间:  ',
  operator: '执行管理:  ',
} as const;

/**
 * The site writes its display texts as HTML (a time in a <span> with the date as its title): the
 * card shows their text, never their markup.
 */
function displayText(html: string | undefined): string {
  const text = (html ?? '').replaceAll('&nbsp;', '');
  return new DOMParser().parseFromString(text, 'text/html').body.textContent ?? '';
}

function BanCard({ ban }: { ban: BlackInfo }) {
  const lines: [keyof typeof LABELS, string][] = [
    ['username', ban.username ?? ''],
    ['action', displayText(ban.action)],
    ['dateline', displayText(ban.dateline)],
    ['reason', ban.reason ?? ''],
    ['groupexpiry', ban.groupexpiry ?? ''],
    ['operator', ban.operator ?? ''],
  ];
  return (
    <div className="dark-room-card" data-cid={ban.cid}>
      <CircleAvatarWithPlaceholder url={AvatarUtils.getAvatarURL(ban.uid ?? '')} size={50} />
      <div className="dark-room-lines">
        {lines.map(([field, value]) => (
          <div key={field} className={field === 'username' ? 'dark-room-line dark-room-banned' : 'dark-room-line'}>
            {`${LABELS[field]}${value}`}
          </div>
        ))}
      </div>
    </div>
  );
}
