// The lower part of the add-address screen: the chosen coordinates, the name and landmark fields
// and "Save Addresses".
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '../../constants/themes';
import { FormUtil } from '../../utils/form_utils';
import { TextStyles } from '../../utils/text_style';
import { AppIcon } from '../../widgets/AppIcon';
import { Text } from '../../widgets/AppText';
import { CommonButton } from '../../widgets/CommonButton';
import { CubeGridSpinner } from '../../widgets/CubeGridSpinner';
import { CustomButtonText } from '../../widgets/CustomButtonText';
import { FormTextField } from '../../widgets/FormTextField';
import type { LatLng } from './address_location';

/**
 * Draws what its parent holds and keeps no state of its own: texts, errors and the saving flag
 * come in as props, edits and save presses go out through callbacks. The checks are made by
 * AddAddressScreen, which passes these two messages back in as the error texts. The coordinates
 * row appears only while there is a location.
 */
export const LOCATION_NAME_REQUIRED = 'Please enter the location name';
export const LANDMARK_REQUIRED = 'Please enter the closest landmark';

export interface AddressFormProps {
  /** Shown once a location was chosen. */
  location: LatLng | null;
  /**
   * The field shows this value, so the parent has to store what onLocationNameChanged reports and
   * pass it back.
   */
  locationName: string;
  landmark: string;
  onLocationNameChanged(text: string): void;
  onLandmarkChanged(text: string): void;
  /**
   * Null while there is nothing to complain about; otherwise the message for the name field.
   */
  locationNameInvalid: string | null;
  landmarkInvalid: string | null;
  /**
   * Only swaps the button's label for a spinner. The button keeps its onTap, so the parent must
   * ignore repeated saves itself, as _saveAddress does with savingNow.
   */
  saving: boolean;
  /**
   * Called from two places: the button, and the keyboard's "done" key on the landmark field. The
   * checks therefore belong behind this callback, not in the button.
   */
  onSave(): void;
}

/**
 * The button's accessibility label is fixed, so it can still be found as "Save Addresses" while
 * the spinner stands in for the text.
 */
export function AddressForm(props: AddressFormProps) {
  const color = AppTheme.primaryColor;
  return (
    <View style={styles.form}>
      {props.location ? (
        <View accessibilityLabel="Chosen location" style={styles.coordinates}>
          <AppIcon name="where_to_vote" size={22} color={color} />
          <View style={{ width: 8 }} />
          <Text style={TextStyles.getRegularStyle()}>
            {`${String(props.location.latitude)}, ${String(props.location.longitude)}`}
          </Text>
        </View>
      ) : null}
      <Text style={TextStyles.getRegularStyle()}>Additional Info</Text>
      <FormTextField
        decoration={FormUtil.formInputDecoration(
          'Location Name Eg. Work',
          <AppIcon name="home" size={22} color={color} />,
          color,
        )}
        errorText={props.locationNameInvalid}
        value={props.locationName}
        onChangeText={props.onLocationNameChanged}
        returnKeyType="next"
      />
      <FormTextField
        decoration={FormUtil.formInputDecoration(
          'Landmark',
          <AppIcon name="where_to_vote" size={22} color={color} />,
          color,
        )}
        errorText={props.landmarkInvalid}
        value={props.landmark}
        onChangeText={props.onLandmarkChanged}
        returnKeyType="done"
        onSubmitEditing={props.onSave}
      />
      <CommonButton
        accessibilityLabel="Save Addresses"
        backgroundColor={color}
        height={48}
        radius={24}
        onTap={props.onSave}
        buttonTextWidget={
          props.saving ? (
            <CubeGridSpinner size={30} color={AppTheme.whiteColor} durationMs={1200} />
          ) : (
            <CustomButtonText text="Save Addresses" textColor={AppTheme.whiteColor} fontSize={18} />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  coordinates: { flexDirection: 'row', alignItems: 'center' },
});
