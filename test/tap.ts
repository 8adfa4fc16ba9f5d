// A whole tap on a button drawn with the press effect: finger down, up, then the press itself.
import { fireEvent, screen } from '@testing-library/react-native';

import { TAP_ACTION_DELAY_MS, TAP_SCALE_DOWN_MS, TAP_SCALE_UP_MS } from '../src/widgets/TapEffect';
import { letMotionEnd } from './motion';

/** The finger's part alone: the effect's timing is left to the test (the press effect's own tests). */
export async function pressButton(name: string): Promise<void> {
  const button = screen.getByRole('button', { name });
  await fireEvent(button, 'pressIn');
  await fireEvent(button, 'pressOut');
  await fireEvent.press(button);
}

/**
 * A tap as a customer makes it: the action runs a moment after the press and the button grows back
 * after that; both are drawn before the test looks.
 */
export async function tapButton(name: string): Promise<void> {
  await pressButton(name);
  await letMotionEnd(Math.max(TAP_ACTION_DELAY_MS, TAP_SCALE_DOWN_MS + TAP_SCALE_UP_MS));
}
