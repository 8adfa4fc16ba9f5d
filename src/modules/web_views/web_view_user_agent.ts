// The user agent of the in-app web views: the device's own, then the app's product token and version.
import { useEffect, useState } from 'react';

import { APP_VERSION } from '../../constants/app_version';
import { settings } from '../../constants/settings';
import { getUserAgentPort } from '../../platform/user_agent';
import { log } from '../../utils/logger';

/** Stands in for the device user agent until the platform reports it, and when it reports none. */
export const FALLBACK_DEVICE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; LM-Q720) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/96.0.4664.104 Mobile Safari/537.36';

export function webViewUserAgent(deviceUserAgent: string | null | undefined): string {
  const device = deviceUserAgent ? deviceUserAgent : FALLBACK_DEVICE_USER_AGENT;
  return `${device} ${settings.clientProductToken}${APP_VERSION}`;
}

/**
 * Asks the platform for its user agent each time the screen is built; until it answers, the fixed
 * fallback is used. `onDeviceUserAgent` hears the platform's answer.
 */
export function useWebViewUserAgent(onDeviceUserAgent?: (userAgent: string | null) => void): string {
  const [device, setDevice] = useState<string | null>(null);
  useEffect(() => {
    let active = true;
    getUserAgentPort()
      .getUserAgent()
      .then((userAgent) => {
        if (!active) return;
        onDeviceUserAgent?.(userAgent);
        setDevice(userAgent);
      })
      .catch((error: unknown) => log.warn('web view: no device user agent, using the fallback', error));
    return () => {
      active = false;
    };
    // Asked once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const userAgent = webViewUserAgent(device);
  useEffect(() => {
    log.info(`user agent: ${userAgent}`);
  }, [userAgent]);
  return userAgent;
}
