// The options page of a menu item: the packaged page asks for the item, the customer picks options, and
// the page answers with the choices, which become one cart row.
import { useMemo, useState } from 'react';

import { registry } from '../../common/registry';
import { PortWebView, type WebViewSource } from '../../platform/web_view';
import { CartController } from '../../state/cart/cart_controller';
import type { CartItem, MenuJson } from '../../state/cart/cart_item';
import { amountText } from '../../state/cart/money';
import { recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import type { ScreenHost } from './screen_host';
import { usePageBridge } from './use_page_bridge';
import { useWebViewUserAgent } from './web_view_user_agent';
import { WebPageScaffold } from './WebPageScaffold';

export interface ChooseMenuOptionsScreenProps {
  menuItem: MenuJson;
  restaurantBranchId: string;
  restaurantName: string;
  currency: string;
  host: ScreenHost;
}

const SOURCE: WebViewSource = { kind: 'packaged', page: 'options-app' };

/** The unit amount as the cart stores it: the text form of what the page sent, which must be a number. */
export function totalAmountText(value: unknown): string {
  const text = amountText(value);
  if (text === null) throw new Error(`not an amount: ${String(value)}`);
  return text;
}

export function ChooseMenuOptionsScreen({
  menuItem,
  restaurantBranchId,
  restaurantName,
  currency,
  host,
}: ChooseMenuOptionsScreenProps) {
  const cart = useMemo(() => registry.find(CartController), []);
  const [title, setTitle] = useState('Choose Options');
  const userAgent = useWebViewUserAgent((device) => log.info(`device user agent: ${device ?? 'none'}`));

  const { bridge, register } = usePageBridge(
    {
      webApp_getMenuJson: () => menuItem,
      webApp_sendResultToWebView: (options: unknown, total: unknown, description: unknown) => {
        log.info(`received json options: ${recordText(options)}`);
        log.info(`received total amount: ${recordText(total)}`);
        log.info(`received options description: ${recordText(description)}`);
        // A row whose amount is not a number would break every sum of the cart.
        const amount = totalAmountText(total);
        cart.notice.showAdded(recordText(menuItem.name));
        const item: CartItem = {
          menu: menuItem,
          quantity: 1,
          json_options: recordText(options),
          total_amount: amount,
          options_description: recordText(description),
        };
        cart.addItemToCart(item, restaurantBranchId, restaurantName, currency);
        host.close();
        return true;
      },
    },
    ' => ',
  );

  return (
    <WebPageScaffold title={title} onBack={() => host.close()}>
      <PortWebView
        source={SOURCE}
        userAgent={userAgent}
        clearCache={false}
        bridge={bridge}
        onCreated={register}
        onTitleChanged={setTitle}
      />
    </WebPageScaffold>
  );
}
