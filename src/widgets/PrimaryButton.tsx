// The wide action button of the account screens: white text on the primary colour.
import { AppTheme } from '../constants/themes';
import { CommonButton } from './CommonButton';

export function PrimaryButton({ text, radius, onTap }: { text: string; radius: number; onTap: () => void }) {
  return (
    <CommonButton
      buttonText={text}
      textColor={AppTheme.whiteColor}
      backgroundColor={AppTheme.primaryColor}
      height={48}
      radius={radius}
      onTap={onTap}
    />
  );
}
