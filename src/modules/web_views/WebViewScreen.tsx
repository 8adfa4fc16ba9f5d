// The general in-app page: web site pages, social sign-in, the payment page, live chat and rider
// tracking. Pages answer through the bridge handlers below.
import { useEffect, useMemo, useRef, useState } from 'react';

import { registry } from '../../common/registry';
import { settings } from '../../constants/settings';
import { getUserAgentPort } from '../../platform/user_agent';
import { PortWebView, type WebViewController, type WebViewSource } from '../../platform/web_view';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { CartController } from '../../state/cart/cart_controller';
import { orderPlacedFromDetails, type OrderPlacedParams } from '../../state/cart/order_placed_params';
import { AuthController } from '../../state/session/auth_controller';
import { isJsonObject } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { isLiveChatAddress, liveChatScript } from './live_chat';
import type { ScreenHost } from './screen_host';
import { usePageBridge } from './use_page_bridge';
import { signInFromWebPage } from './web_login';
import { useWebViewUserAgent } from './web_view_user_agent';
import { WebPageScaffold } from './WebPageScaffold';

/**
 * Shows one address in a web view and turns what the page reports through the bridge into cart,
 * sign-in and navigation steps. The bridge is handed to the web view as a prop, but its handlers
 * are registered only when the view reports its controller. After that a page call can empty the
 * cart, start a sign-in, or ask the host to close or replace the screen. Finished loads take a
 * separate path: the controller kept in the ref injects the contact script when the live chat
 * opens for a signed-in customer.
 */
export interface WebViewScreenProps {
  url: string;
  clearCache: boolean;
  headers?: Record<string, string>;
  host: ScreenHost;
}

export const ORDER_PLACED_SCREEN = ScreenNames.orderPlaced;

/**
 * Reads the payment page's order summary. The order is paid by then, so the confirmation shows
 * whatever of the summary can be read.
 */
export function orderPlacedParams(message: unknown, summary: unknown): OrderPlacedParams {
  // The summary may arrive as JSON text or already decoded. '{"order_details":{"id":5}}' yields
  // the details {"id":5}; 'oops' fails to parse, becomes null and yields undefined details with a
  // warning, but no throw.
  let decoded: unknown = summary;
  if (typeof summary === 'string') {
    try {
      decoded = JSON.parse(summary);
    } catch {
      decoded = null;
    }
  }
  log.info('order summary:', decoded);
  const details = isJsonObject(decoded) ? decoded.order_details : undefined;
  if (!isJsonObject(details)) log.warn('the order summary has no "order_details"');
  return orderPlacedFromDetails(message, details);
}

export function WebViewScreen({ url, clearCache, headers, host }: WebViewScreenProps) {
  const auth = useMemo(() => registry.find(AuthController), []);
  const cart = useMemo(() => registry.find(CartController), []);
  const [title, setTitle] = useState('Loading');
  const controller = useRef<WebViewController | null>(null);
  const userAgent = useWebViewUserAgent();
  // Memoised so that a re-render, such as a title change, passes the same source object. Headers
  // are compared by identity, so a caller that builds them anew also makes a new source.
  const source = useMemo<WebViewSource>(() => ({ kind: 'url', url, headers }), [url, headers]);

  useEffect(() => {
    log.info(url);
    const port = getUserAgentPort();
    port
      .getUserAgent()
      .then(async (first) => {
        // Both answers are only logged here; the user agent given to the view comes from
        // useWebViewUserAgent. A rejection of either call ends in the catch below.
        log.info(`userAgent: ${first ?? ''}`);
        log.info(`userAgent2: ${(await port.getUserAgent()) ?? ''}`);
      })
      .catch((error: unknown) => log.warn('web view: no user agent', error));
  }, [url]);

  const { bridge, register } = usePageBridge(
    {
      webApp_skip: () => {
        host.replace(RouteNames.home);
        return true;
      },
      webApp_showOrderSummary: (message: unknown, summary: unknown) => {
        const params = orderPlacedParams(message, summary);
        cart.resetCart();
        host.replace(ORDER_PLACED_SCREEN, params);
        return true;
      },
      webApp_showError: (message: unknown) => {
        // The caller gets text whatever the page sent: 404 becomes '404', and null or undefined
        // becomes ''.
        const text = typeof message === 'string' ? message : String(message ?? '');
        log.info(`handling error: ${text}`);
        host.close({ command: 'showError', data: { error_message: text } });
        return true;
      },
      webApp_login: async (token: unknown, secondToken: unknown, record: unknown) => {
        // Closing is handed on as a callback. Refused values make this await throw before the
        // callback is passed on, so the screen stays open.
        await signInFromWebPage(token, secondToken, record, () => host.close());
        return true;
      },
    },
    ' console message => ',
  );

  const onCreated = (created: WebViewController) => {
    controller.current = created;
    register();
  };

  const onLoadFinished = (loaded: string) => {
    log.info(`finished loading ${loaded}`);
    // The comparison ignores query, fragment and trailing slashes, so '/chat/?a=1' counts as
    // '/chat'. An empty jwt means nobody is signed in.
    if (!isLiveChatAddress(loaded, settings.liveChatUrl) || auth.jwt === '') return;
    controller.current?.evaluateJavascript(
      liveChatScript({ name: auth.name, email: auth.email, phoneNumber: auth.phoneNumber }),
    );
  };

  return (
    <WebPageScaffold title={title} onBack={() => host.close()}>
      <PortWebView
        source={source}
        userAgent={userAgent}
        clearCache={clearCache}
        bridge={bridge}
        onCreated={onCreated}
        onTitleChanged={setTitle}
        onLoadFinished={onLoadFinished}
      />
    </WebPageScaffold>
  );
}
