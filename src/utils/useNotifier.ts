import { useCallback, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Renders the calling component again whenever `notifier` notifies, and gives the notifier.
 * A component that only calls a notifier's operations reads it from `useAppStates()` instead,
 * without listening.
 */
export function useNotifier<N extends ChangeNotifier>(notifier: N): N {
  const subscribe = useCallback((listener: () => void) => notifier.addListener(listener), [notifier]);
  useSyncExternalStore(subscribe, () => notifier.version);
  return notifier;
}
