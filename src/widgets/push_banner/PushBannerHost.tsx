import { useEffect, useSyncExternalStore } from 'react';

import { pushBannerStore } from '../../platform/push/banner_store';
import { lazyScreen } from '../../routes/lazy_screen';

/** A banner nobody touches leaves on its own, as a phone's heads-up notification does. */
export const PUSH_BANNER_DURATION_MS = 10_000;

// Most starts show no banner, so its code comes with the first one.
const PushBannerView = lazyScreen(() => import('./PushBannerView').then((m) => m.PushBannerView), {
  fallback: null,
});

/** Shows the newest visible notification at the top of the app. Mounted once, at the root. */
export function PushBannerHost() {
  const banner = useSyncExternalStore(
    pushBannerStore.subscribe,
    pushBannerStore.current,
    pushBannerStore.current,
  );

  useEffect(() => {
    if (!banner) return;
    const timer = setTimeout(() => pushBannerStore.dismiss(banner.id), PUSH_BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [banner]);

  if (!banner) return null;
  return <PushBannerView banner={banner} />;
}
