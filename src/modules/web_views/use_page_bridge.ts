import { useLayoutEffect, useMemo, useRef } from 'react';

import { settings } from '../../constants/settings';
import { packagedPagesOrigin } from '../../platform/web_view';
import { log } from '../../utils/logger';
import { appPageOrigins, WebBridge, type BridgeHandler, type ConsoleLevelName } from '../../utils/web_bridge';

/**
 * One bridge per screen, answering only the packaged pages, the web site and the ordering service.
 * `register` installs the screen's handlers (call it once the web view exists); each call goes to the
 * handler of the latest render.
 */
export function usePageBridge(
  handlers: Record<string, BridgeHandler>,
  consoleSeparator: string,
): { bridge: WebBridge; register: () => void } {
  const latest = useRef(handlers);
  useLayoutEffect(() => {
    latest.current = handlers;
  });
  return useMemo(() => {
    const bridge = new WebBridge({
      allowedOrigins: () =>
        appPageOrigins(packagedPagesOrigin(), settings.webBaseUrl, settings.serviceBaseUrl),
      onConsoleMessage: (level: ConsoleLevelName, message: string) =>
        log.info(`${level}${consoleSeparator}${message}`),
    });
    const register = () => {
      for (const name of Object.keys(latest.current)) {
        bridge.registerHandler(name, (...args: unknown[]) => latest.current[name](...args));
      }
    };
    return { bridge, register };
  }, [consoleSeparator]);
}
