/*
 * Drives the code pad as a customer would, pressing keys by their labels and reading the four
 * slots back from the screen. Time is faked for every test, so the half-minute countdown runs only
 * when a test advances it. The last group calls `timerString` directly, for values the countdown
 * never reaches.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderScreen } from '../../../test/render_screen';
import { RouteNames } from '../../routes/route_names';
import { timerString } from './otp_pad';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function openPad() {
  await renderScreen({ route: RouteNames.verifyOtp });
  await screen.findByText('Verification Code');
}

function slotTexts(): string[] {
  return [1, 2, 3, 4].map((n) => {
    // An empty slot has no text with a digit in it, so the search finds nothing and the slot reads
    // as an empty string.
    const slot = screen.getByLabelText(`Code digit ${n}`);
    return (
      within(slot)
        .queryAllByText(/\d/)
        .map((node) => String(node.props.children))[0] ?? ''
    );
  });
}

async function press(label: string) {
  await fireEvent.press(screen.getByRole('button', { name: label }));
}

describe('code pad', () => {
  it('fills the four slots from the left and drops a fifth digit', async () => {
    await openPad();
    expect(slotTexts()).toEqual(['', '', '', '']);
    for (const digit of ['7', '0', '3', '9', '5']) await press(digit);
    expect(slotTexts()).toEqual(['7', '0', '3', '9']);
  });

  it('backspace empties the rightmost filled slot, and does nothing on an empty pad', async () => {
    await openPad();
    await press('Backspace');
    expect(slotTexts()).toEqual(['', '', '', '']);
    await press('4');
    await press('2');
    await press('Backspace');
    expect(slotTexts()).toEqual(['4', '', '', '']);
    // The next digit goes where the removed one was.
    await press('8');
    expect(slotTexts()).toEqual(['4', '8', '', '']);
  });

  it('counts down from 0:30 to 0:00 and then offers "Resend OTP" in place of the timer', async () => {
    await openPad();
    const seen = [screen.getByLabelText('Time left').props.children as string];
    // The first reading is taken before the loop, so 29 steps give 30 readings, from 0:30 to 0:01.
    // The thirtieth second is left for the step below, where the timer disappears.
    for (let second = 1; second < 30; second++) {
      await act(async () => jest.advanceTimersByTime(1000));
      seen.push(screen.getByLabelText('Time left').props.children as string);
    }
    expect(seen[0]).toBe('0:30');
    expect(seen).toContain('0:09');
    // Whole seconds only, each once, in order.
    expect(seen).toEqual(Array.from({ length: 30 }, (_, i) => `0:${String(30 - i).padStart(2, '0')}`));
    expect(screen.queryByText('Resend OTP')).toBeNull();

    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByLabelText('Time left')).toBeNull();
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeTruthy();
    // It has no action: the pad stays as it is.
    await press('Resend OTP');
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('timerString', () => {
  // Fractions are cut, not rounded: 29.9 reads 0:29. `30 * (7 / 30)` is the kind of product the
  // timer works with, and rounding in it must not turn 7 into 6. From an hour on, minutes are not
  // padded: 3725 is 3600 + 2 * 60 + 5 and reads 1:2:05.
  it.each([
    [30, '0:30'],
    [29.9, '0:29'],
    [30 * (7 / 30), '0:07'],
    [9, '0:09'],
    [0.4, '0:00'],
    [0, '0:00'],
    [61, '1:01'],
    [600, '10:00'],
    [3599, '59:59'],
    [3600, '1:0:00'],
    [3725, '1:2:05'],
    [36005, '10:0:05'],
  ])('%s seconds left read %s', (seconds, text) => {
    expect(timerString(seconds)).toBe(text);
  });
});
