// A whole tap on a button drawn with the press effect: finger down, up, then the press itself.
import { fireEvent, screen } from '@testing-library/react-native';

export async function tapButton(name: string): Promise<void> {
  const button = screen.getByRole('button', { name });
  await fireEvent(button, 'pressIn');
  await fireEvent(button, 'pressOut');
  await fireEvent.press(button);
}
