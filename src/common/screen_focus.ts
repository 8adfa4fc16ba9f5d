// A screen coming back into view: the one pushed over it was closed.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Calls `onRebuild` whenever the screen comes back into view (a screen pushed over it was closed).
 * Outside a navigator (component tests) there is nothing to listen to.
 */
export function useOnScreenFocus(onRebuild: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onRebuild);
  useEffect(() => {
    latest.current = onRebuild;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    // The first focus is the screen's own start, which the caller handles when it mounts.
    let covered = false;
    const offBlur = navigation.addListener('blur', () => {
      covered = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!covered) return;
      covered = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
