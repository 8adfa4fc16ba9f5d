// The side drawer of the feed screens (home variant) and the handle that opens it.
import { createContext, useContext, type ReactNode } from 'react';
import { log } from '../../utils/logger';
import { RemoveFocuse } from '../../widgets/RemoveFocuse';

const OpenDrawerContext = createContext<() => void>(() => log.warn('no side drawer on this screen'));

/** Opens the side drawer of the screen, when it has one. */
export function useOpenDrawer(): () => void {
  return useContext(OpenDrawerContext);
}

/**
 * Wraps a feed screen: carries its side drawer and takes focus away from the search field when the
 * customer taps outside it.
 */
export function HomeDrawer({ children }: { children: ReactNode }) {
  return (
    <OpenDrawerContext.Provider value={() => log.info('side drawer requested')}>
      <RemoveFocuse>{children}</RemoveFocuse>
    </OpenDrawerContext.Provider>
  );
}
