// The small "Choose Size" dialog that leads to the cart.
import { NavigationServices, type Navigation } from '../../common/navigation_services';
import { AppTheme } from '../../constants/themes';
import { DialogUtil, type DialogHandle } from '../../utils/dialog_utils';
import { log } from '../../utils/logger';
import { CommonButton } from '../../widgets/CommonButton';
import { CustomButtonText } from '../../widgets/CustomButtonText';
import { CustomDialog } from '../../widgets/CustomDialog';

/** Not closed by a tap outside nor by its button: the cart opens above it. */
export function showCommonPopup(navigation: Navigation): DialogHandle {
  return DialogUtil.showDialog(
    () => (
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
              new NavigationServices(navigation)
                .gotoCartScreen()
                .catch((error: unknown) => log.error('cart could not be opened', error));
            }}
          />,
        ]}
      />
    ),
    { dismissible: false },
  );
}
