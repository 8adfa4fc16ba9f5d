// A whole tap on a button drawn with the press effect: finger down, up, then the press itself.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { TAP_ACTION_DELAY_MS, TAP_SCALE_DOWN_MS, TAP_SCALE_UP_MS } from '../src/widgets/TapEffect';

// The action runs TAP_ACTION_DELAY_MS after the tap and the button has grown back a frame or two
// after TAP_SCALE_DOWN_MS + TAP_SCALE_UP_MS. The helper waits for both inside act, so the action's
// updates and the effect's frames are drawn as a customer would see them, not after the test looked.
const TAP_EFFECT_MS = Math.max(TAP_ACTION_DELAY_MS, TAP_SCALE_DOWN_MS + TAP_SCALE_UP_MS) + 50;

export async function tapButton(name: string): Promise<void> {
  const button = screen.getByRole('button', { name });
  await fireEvent(button, 'pressIn');
  await fireEvent(button, 'pressOut');
  await fireEvent.press(button);
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, TAP_EFFECT_MS)));
}
