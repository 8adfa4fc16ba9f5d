// The shared controls, importable from one place.
export { AppBarButtonView } from './AppBarButtonView';
export { AppIcon, type AppIconName } from './AppIcon';
export { CommonButton } from './CommonButton';
export { CommonCard } from './CommonCard';
export { CubeGridSpinner } from './CubeGridSpinner';
export { CustomAppBarView } from './CustomAppBarView';
export { CustomButtonText } from './CustomButtonText';
export { CustomDialog } from './CustomDialog';
export { DialogHost } from './DialogHost';
export { FormTextField } from './FormTextField';
export { ERROR_FETCHING_DATA, FETCHING_DATA, LoadingIndicator, LoadState } from './LoadingStates';
export { RemoveFocuse, dismissKeyboard } from './RemoveFocuse';
export { Roundedbutton } from './Roundedbutton';
export { SnackBarHost } from './SnackBarHost';
export { TapEffect } from './TapEffect';
export { TextFieldView, digitsOnly } from './TextFieldView';
