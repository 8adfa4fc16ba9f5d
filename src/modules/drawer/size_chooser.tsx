// The small "Choose Size" dialog that leads to the cart.
import { NavigationServices, type Navigation } from '../../common/navigation_services';
import { navigatorKey } from '../../common/navigator';
import { AppTheme } from '../../constants/themes';
import { DialogUtil, type DialogHandle } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { CommonButton } from '../../widgets/CommonButton';
import { CustomButtonText } from '../../widgets/CustomButtonText';
import { CustomDialog } from '../../widgets/CustomDialog';

function currentTopKey(): string | undefined {
  return navigatorKey.isReady() ? navigatorKey.getCurrentRoute()?.key : undefined;
}

/** Runs `run` once the screen `key` is on top again (the cart, or the login in its place, has closed). */
function whenBackOn(key: string | undefined, run: () => void): void {
  if (key === undefined) return;
  let left = false;
  const unsubscribe = navigatorKey.addListener('state', () => {
    const top = currentTopKey();
    if (top !== key) left = true;
    else if (left) {
      unsubscribe();
      run();
    }
  });
}

/**
 * Not closed by a tap outside nor by its button: it waits under the cart, hidden while the cart is up
 * (dialogs are drawn above every screen), and is back when the cart closes. The back button closes it.
 */
export function showCommonPopup(navigation: Navigation): DialogHandle {
  let dialog: DialogHandle | null = null;
  let done = false;
  let closed: () => void = () => undefined;
  const finished = new Promise<undefined>((resolve) => (closed = () => resolve(undefined)));
  const show = () => {
    const shown = DialogUtil.showDialog(
      (own) => (
        <CustomDialog
          title="Choose Size"
          actions={[
            <CommonButton
              key="select"
              buttonText="Select"
              buttonTextWidget={<CustomButtonText text="Select" fontSize={18} />}
              backgroundColor={AppTheme.primaryColor}
              height={48}
              radius={24}
              style={{ marginVertical: 16, minWidth: 200 }}
              onTap={() => {
                own.close('cart');
                whenBackOn(currentTopKey(), () => {
                  if (!done) show();
                });
                new NavigationServices(navigation)
                  .gotoCartScreen()
                  .catch((error: unknown) => log.error('cart could not be opened', error));
              }}
            />,
          ]}
        />
      ),
      { dismissible: false, closesOnBack: true },
    );
    dialog = shown;
    shown.closed.then((result) => {
      if (result === 'cart' || done) return;
      done = true;
      closed();
    });
  };
  show();
  return {
    close: () => {
      done = true;
      dialog?.close();
      closed();
    },
    closed: finished,
  };
}
