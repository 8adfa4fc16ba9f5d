/*
 * Checks the timing and the look of CommonButton by stepping a fake clock and reading styles off
 * the rendered tree. The press tests depend on three delays: 120 ms to shrink, 240 ms to grow back
 * and 280 ms before the action runs. The look tests need no clock and inspect the fill and the
 * content instead. Both groups reach into the tree by child position, so adding a wrapper view
 * inside the button would break them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { pressButton } from '../../test/tap';
import { AppTheme } from '../constants/themes';
import { captureLog, type LogLevel } from '../utils/logger';
import { Text } from './AppText';
import { CommonButton } from './CommonButton';

/**
 * Inside act, so that redraws caused by the timers are finished before the next expectation.
 */
async function advance(ms: number) {
  await act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Merges nested style arrays into one object in which later entries win: [{ a: 1 }, [{ a: 2 }]]
 * gives { a: 2 }. A missing style gives an empty object.
 */
function flatStyle(element: { props: { style?: unknown } }): Record<string, unknown> {
  const flat = (style: unknown): Record<string, unknown> =>
    Array.isArray(style) ? Object.assign({}, ...style.map(flat)) : ((style as Record<string, unknown>) ?? {});
  return flat(element.props.style);
}

describe('CommonButton press effect', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('runs the action 280 ms after a quick tap, not before', async () => {
    const onTap = jest.fn();
    await render(<CommonButton buttonText="Checkout" onTap={onTap} />);
    await pressButton('Checkout');
    await advance(279);
    expect(onTap).not.toHaveBeenCalled();
    await advance(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // With taps at 0 and 100 ms, the first action runs at 280 ms and marks the button as pressed
  // again. The second tap's action comes due at 380 ms, finds that mark and does nothing. A later
  // tap clears the mark on its release, so its action runs.
  it('runs once for a double tap, and again for a later separate tap', async () => {
    const onTap = jest.fn();
    await render(<CommonButton buttonText="Checkout" onTap={onTap} />);
    await pressButton('Checkout');
    await advance(100);
    await pressButton('Checkout');
    await advance(1000);
    expect(onTap).toHaveBeenCalledTimes(1);

    await pressButton('Checkout');
    await advance(280);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  // No pressOut is sent, so the pressed mark is still set when the action comes due at 280 ms; 500
  // ms is well past that.
  it('does nothing while the finger is still down when the delay ends', async () => {
    const onTap = jest.fn();
    await render(<CommonButton buttonText="Pay" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Pay' });
    await fireEvent(button, 'pressIn');
    await fireEvent.press(button);
    await advance(500);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The throw is caught and logged within the press effect, so the second tap goes through the
  // same steps and leaves a second log line.
  it('keeps working after an action throws', async () => {
    const onTap = jest.fn(() => {
      throw new Error('boom');
    });
    const lines: { level: LogLevel; line: string }[] = [];
    const stop = captureLog(lines);
    try {
      await render(<CommonButton buttonText="Pay" onTap={onTap} />);
      await pressButton('Pay');
      await advance(280);
      await pressButton('Pay');
      await advance(280);
    } finally {
      stop();
    }
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(lines.map((entry) => entry.line)).toEqual([
      expect.stringContaining('boom'),
      expect.stringContaining('boom'),
    ]);
  });

  it('shrinks to 0.9 within 120 ms and, after release, is back to full size 240 ms after the 120 ms floor', async () => {
    await render(<CommonButton buttonText="Pay" />);
    const button = screen.getByRole('button', { name: 'Pay' });
    // The scaling view is the button's first child, and the scale is the first entry of its
    // transform.
    const scaleOf = () => {
      const node = button.children[0] as unknown as { props: { style?: unknown } };
      return (flatStyle(node).transform as { scale: number }[] | undefined)?.[0]?.scale;
    };
    await fireEvent(button, 'pressIn');
    await advance(120);
    expect(scaleOf()).toBeCloseTo(0.9);

    // The finger went down 120 ms ago, so the shrink has had its full time and the growth starts
    // with no extra wait.
    await fireEvent(button, 'pressOut');
    await advance(239);
    expect(scaleOf()).toBeLessThan(1);
    // Brings the total to 259 ms, which leaves room beyond the 240 ms for the last animation step.
    await advance(20);
    expect(scaleOf()).toBeCloseTo(1);
  });
});

describe('CommonButton look', () => {
  it('fills with the brand colour unless told otherwise', async () => {
    await render(
      <>
        <CommonButton buttonText="Default" />
        <CommonButton buttonText="Black" backgroundColor="#000000" />
      </>,
    );
    // One level deeper than the scale: the fill sits on the first child of the scaling view.
    const fillOf = (name: string) => {
      const card = screen.getByRole('button', { name }).children[0] as unknown as { children: unknown[] };
      return flatStyle(card.children[0] as { props: { style?: unknown } }).backgroundColor;
    };
    expect(fillOf('Default')).toBe(AppTheme.primaryColor);
    expect(fillOf('Black')).toBe('#000000');
  });

  it('shows the given control instead of the label', async () => {
    await render(
      <CommonButton buttonText="Hidden" buttonTextWidget={<Text>Custom</Text>} accessibilityLabel="Add" />,
    );
    expect(screen.getByRole('button', { name: 'Add' })).toBeOnTheScreen();
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});
