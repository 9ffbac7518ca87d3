export type PullMode = 'drag' | 'armed' | 'snap' | 'refresh' | 'done' | 'canceled';

export interface PullState {
  mode: PullMode | string;
  /** How far the list is pulled down, in CSS pixels. */
  offset: number;
}

/** The offset at which the top of the texts reaches the top of the header. */
export const hideHeight = 100 / 2.3;

const STATE_TEXTS: Readonly<Record<string, string>> = {
  armed: 'Release to refresh',
  refresh: 'Loading...',
  snap: 'Loading...',
  done: 'Refresh completed.',
  drag: 'Pull to refresh',
  canceled: 'Cancel refresh',
};

/** "yyyy-MM-dd hh:mm", the hour on the 12-hour clock (01 to 12) without a marker. */
export function formatLastUpdated(time: Date): string {
  const two = (value: number) => String(value).padStart(2, '0');
  const hour = time.getHours() % 12 || 12;
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(hour)}:${two(time.getMinutes())}`;
}

/** The texts above a list while it is pulled down to refresh; they slide into view from above. */
export function PullToRefreshHeader({ state, lastRefresh }: { state?: PullState; lastRefresh: Date }) {
  if (!state) return null;
  const offset = state.offset;
  const line = { color: 'grey', fontSize: 14, textAlign: 'center' as const };
  return (
    <div style={{ position: 'relative', height: offset, background: 'transparent', overflow: 'visible' }}>
      <div style={{ position: 'absolute', left: 0, right: 0, top: offset - hideHeight }}>
        <div style={line}>{STATE_TEXTS[state.mode] ?? ''}</div>
        <div style={line}>Last updated:{formatLastUpdated(lastRefresh)}</div>
      </div>
    </div>
  );
}
