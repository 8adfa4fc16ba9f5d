// How a button tells a screen reader its count on phones: as its value, read after its name
// ("Cart, 3 items, button"), so the name stays the same whatever the count.
import type { ReactNode } from 'react';
import type { AccessibilityProps } from 'react-native';

export interface CountDescription {
  props: AccessibilityProps;
  /** Put inside the button: what the props refer to, where a platform needs it. */
  element: ReactNode;
}

export function useCountDescription(text: string | null): CountDescription {
  return { props: text === null ? {} : { accessibilityValue: { text } }, element: null };
}
