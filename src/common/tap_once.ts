// A tap that opens something runs one at a time. While its handler is still on its way (an analytics
// call or a link lookup being awaited), or once it has taken the customer to another screen, further
// taps are ignored: a double tap on a slow phone opens one screen, not two stacked copies.
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useRef } from 'react';

import { log } from '../utils/logger';

export type TapHandler = () => void | Promise<void>;

/**
 * Returns `tap(name, handler)`. A handler that fails (an analytics call that failed) is logged under
 * `name` and ends without navigating; the next tap runs again.
 */
export function useTapOnce(): (name: string, handler: TapHandler) => void {
  const navigation = useContext(NavigationContext);
  const running = useRef(false);
  return useCallback(
    (name: string, handler: TapHandler) => {
      if (running.current) return;
      // A screen covered by the one the first tap opened takes no more taps.
      if (navigation && !navigation.isFocused()) return;
      running.current = true;
      const done = () => {
        running.current = false;
      };
      const fail = (error: unknown) => log.error(`${name} failed:`, error);
      let result: void | Promise<void>;
      try {
        result = handler();
      } catch (error) {
        done();
        fail(error);
        return;
      }
      if (result instanceof Promise) result.catch(fail).finally(done);
      else done();
    },
    [navigation],
  );
}
