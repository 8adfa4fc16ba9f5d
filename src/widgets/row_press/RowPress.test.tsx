/*
 * Drives a row through press events in the different orders they can arrive, and moves a fake
 * clock to see when the tint goes. The tint is found by its test id, and the tap by a mock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Text } from '../AppText';
import { RowPress, ROW_TINT_MS } from './RowPress';

describe('RowPress', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function showRow(onTap = jest.fn()) {
    await render(
      <RowPress accessibilityLabel="Rice Dishes" onTap={onTap}>
        <Text>Rice Dishes</Text>
      </RowPress>,
    );
    return { onTap, row: screen.getByRole('button', { name: 'Rice Dishes' }) };
  }

  // A function, so that each check queries the tree as it is then.
  const tint = () => screen.queryByTestId('row-press-tint');

  it('tints while pressed, runs the tap at once and lifts the tint 100 ms after the tap', async () => {
    const { onTap, row } = await showRow();
    await fireEvent(row, 'pressIn');
    expect(tint()).toBeOnTheScreen();
    // This sets a zero-delay timer to lift the tint. The clock stands still until the tap below,
    // which replaces that timer with the 100 ms one.
    await fireEvent(row, 'pressOut');
    await fireEvent.press(row);
    expect(onTap).toHaveBeenCalledTimes(1);
    // At 99 ms the tint must still be there; one more millisecond lifts it.
    await act(async () => jest.advanceTimersByTime(ROW_TINT_MS - 1));
    expect(tint()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(tint()).toBeNull();
  });

  it('keeps the 100 ms when the end of a short press is reported after the tap', async () => {
    const { row } = await showRow();
    await fireEvent(row, 'pressIn');
    await fireEvent.press(row);
    // The tap is already recorded, so this late end of the press leaves the running 100 ms timer
    // alone.
    await fireEvent(row, 'pressOut');
    await act(async () => jest.advanceTimersByTime(ROW_TINT_MS - 1));
    expect(tint()).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(1));
    expect(tint()).toBeNull();
  });

  it('lifts the tint of a cancelled press at once and runs nothing', async () => {
    const { onTap, row } = await showRow();
    await fireEvent(row, 'pressIn');
    await fireEvent(row, 'pressOut');
    // Advancing by nothing still runs the zero-delay timer, which finds no tap and lifts the tint.
    await act(async () => jest.advanceTimersByTime(0));
    expect(tint()).toBeNull();
    expect(onTap).not.toHaveBeenCalled();
  });
});
