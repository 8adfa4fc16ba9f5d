// The decoration of the app's form fields, read by `FormTextField`.
import type { ReactNode } from 'react';

export interface InputDecoration {
  hintText: string;
  /** Shown before the text, in `color`. */
  prefixIcon: ReactNode;
  color: string;
  radius: number;
  paddingVertical: number;
  /** The outline while the field shows an error, focused or not. */
  errorColor: string;
}

export const FormUtil = {
  formInputDecoration(hintText: string, icon: ReactNode, color: string): InputDecoration {
    return { hintText, prefixIcon: icon, color, radius: 10, paddingVertical: 16, errorColor: '#D32F2F' };
  },
};
