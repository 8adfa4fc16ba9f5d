/*
 * Exercises the dialogs from call to close: `DialogUtil` opens them through the shared
 * `dialogStore`, a rendered `DialogHost` draws them, and presses or handle calls close them again.
 * The second group renders `CustomDialog` alone and reads its scale under fake timers. The store
 * is module state that outlives a rendered tree, so it is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { DialogUtil, dialogStore, type DialogHandle } from '../utils/dialog_utils';
import { Text } from './AppText';
import { CommonButton } from './CommonButton';
import { CustomDialog } from './CustomDialog';
import { DialogHost } from './DialogHost';

// Inside act, since a host still subscribed to the store may re-render on the reset.
afterEach(() => act(() => dialogStore.reset()));

describe('dialogs', () => {
  it('asks before deleting an address and runs the action built for that address', async () => {
    const deleted: string[] = [];
    await render(<DialogHost />);
    await act(() => {
      // The second argument is a factory: it receives the handle and the address and returns the
      // function that Delete runs. That function closes the dialog itself, because the button only
      // calls it.
      DialogUtil.showDialogFunc({ id: 'home' }, (dialog, address) => () => {
        deleted.push(address.id);
        dialog.close();
      });
    });
    expect(screen.getByText('Confirm Delete Address')).toBeOnTheScreen();
    expect(screen.getByText('Do you want to delete this address?')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    expect(deleted).toEqual(['home']);
    expect(screen.queryByText('Confirm Delete Address')).toBeNull();
  });

  it('closes on a tap outside unless the dialog must be answered', async () => {
    await render(<DialogHost />);
    let closed: Promise<unknown> = Promise.resolve();
    let bound: DialogHandle | null = null;
    await act(() => {
      closed = DialogUtil.showDialog(() => <Text>Free</Text>).closed;
      bound = DialogUtil.showDialog(() => <Text>Bound</Text>, { dismissible: false });
    });
    // Both layers have a backdrop with this name, yet getByRole needs exactly one match. The top
    // layer's accessibilityViewIsModal hides its sibling from the query, so the press lands on
    // Bound's backdrop, which ignores it.
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.getByText('Bound')).toBeOnTheScreen();
    await act(() => bound?.close());
    expect(screen.queryByText('Bound')).toBeNull();
    // With Bound gone, Free is the top layer and its backdrop is the one found.
    await fireEvent.press(screen.getByRole('button', { name: 'Close dialog' }));
    expect(screen.queryByText('Free')).toBeNull();
    // The backdrop closes without passing a result, so the promise resolves to undefined instead
    // of staying pending.
    await expect(closed).resolves.toBeUndefined();
  });

  it('resolves to the result the dialog closes with', async () => {
    await render(<DialogHost />);
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    await act(() => {
      answer = DialogUtil.showDialog<string>((dialog) => (
        <CustomDialog
          title="Choose Size"
          actions={[<CommonButton key="l" buttonText="Large" onTap={() => dialog.close('large')} />]}
        />
      )).closed;
    });
    // Fake timers cover only the press; the finally block restores the real ones even when a query
    // throws, so later tests do not run on a stopped clock.
    jest.useFakeTimers();
    try {
      const large = screen.getByRole('button', { name: 'Large' });
      await fireEvent(large, 'pressIn');
      await fireEvent(large, 'pressOut');
      await fireEvent.press(large);
      await act(() => jest.advanceTimersByTime(300));
    } finally {
      jest.useRealTimers();
    }
    await expect(answer).resolves.toBe('large');
  });
});

describe('CustomDialog entrance', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Reads the live scale from the rendered style, where it is the only transform entry.
  function scaleOf(): number {
    const style = screen.getByTestId('custom-dialog').props.style as { transform: { scale: number }[] };
    return style.transform[0].scale;
  }

  it('starts after the first frame and grows to full size over 480 ms', async () => {
    await render(<CustomDialog title="Choose Size" />);
    expect(screen.getByRole('header', { name: 'Choose Size' })).toBeOnTheScreen();
    expect(scaleOf()).toBe(0);
    // The first step lets the requested frame fire. Together the steps make 16 + 240 + 260 = 516
    // ms, enough for that frame and the 480 ms entrance.
    await act(() => jest.advanceTimersByTime(16));
    const started = scaleOf();
    await act(() => jest.advanceTimersByTime(240));
    // The overshooting curve is past its middle well before the end.
    expect(scaleOf()).toBeGreaterThan(0.9);
    expect(scaleOf()).toBeGreaterThan(started);
    await act(() => jest.advanceTimersByTime(260));
    expect(scaleOf()).toBeCloseTo(1);
  });
});
