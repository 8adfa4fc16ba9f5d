/*
 * Drives the snack bar functions and the mounted host together through the shared store: a message
 * is queued, the host draws it, and a press or the timer removes it. The later tests cover network
 * failures, where a retry may be started either by the button or by the connection coming back,
 * but must run only once. The store outlives each render, so it is emptied after every test, and
 * calls that change what a mounted host shows are wrapped in act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { installRecordingPorts, type RecordingPorts } from '../../test/recording_ports';
import {
  NETWORK_FAILURE_MESSAGE,
  runOrReportNetworkFailure,
  showNetworkFailure,
  showSnackBar,
  snackBarStore,
} from '../constants/snackbar';
import { captureLog, type LogLevel } from '../utils/logger';
import { SnackBarHost } from './SnackBarHost';

// Without the reset, a message left by one test would be the first one drawn in the next.
afterEach(() => act(() => snackBarStore.reset()));

describe('snack bars', () => {
  it('shows the message with its action, which dismisses it', async () => {
    await render(<SnackBarHost />);
    await act(() => showSnackBar('Address saved', 'OK'));
    expect(screen.getByRole('alert')).toHaveTextContent(/Address saved/);
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Address saved')).toBeNull();
  });

  // Three calls leave two messages in the queue, since the repeated "Second" is not added again.
  // "First" shows until 4000 ms and "Second" until 8000 ms, after which nothing is left to draw.
  it('shows queued messages one after another and dismisses each after 4 seconds', async () => {
    jest.useFakeTimers();
    try {
      await render(<SnackBarHost />);
      await act(() => {
        showSnackBar('First', 'OK');
        showSnackBar('Second', 'Error');
        showSnackBar('Second', 'Error');
      });
      expect(screen.getByText('First')).toBeOnTheScreen();
      expect(screen.queryByText('Second')).toBeNull();
      // Ends the timer of "First"; drawing "Second" then starts a new timer of its own, so it gets
      // the full 4 seconds.
      await act(() => jest.advanceTimersByTime(4000));
      expect(screen.getByText('Second')).toBeOnTheScreen();
      await act(() => jest.advanceTimersByTime(4000));
      // The repeated message was shown once.
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // In a finally block, so a failed expectation does not leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('reports a request that failed before any reply with the network-failure message', async () => {
    await render(<SnackBarHost />);
    const onFailure = jest.fn();
    const lines: { level: LogLevel; line: string }[] = [];
    const stop = captureLog(lines);
    // The rejection is swallowed and the result is undefined, so callers must tell failure by that
    // value or by onFailure, not by a catch.
    const result = await act(() =>
      runOrReportNetworkFailure(() => Promise.reject(new Error('Network Error')), onFailure),
    );
    stop();
    expect(result).toBeUndefined();
    expect(lines).toEqual([
      expect.objectContaining({ level: 'warn', line: expect.stringContaining('Network Error') }),
    ]);
    expect(onFailure).toHaveBeenCalledWith(expect.objectContaining({ message: 'Network Error' }));
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Error' })).toBeOnTheScreen();
  });

  // A resolved promise keeps its value, and the absent alert shows that the message is tied to
  // rejection alone.
  it('passes a reply through without a snack bar', async () => {
    await render(<SnackBarHost />);
    await expect(runOrReportNetworkFailure(() => Promise.resolve({ success: true }))).resolves.toEqual({
      success: true,
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // The store holds the message while nobody is subscribed, and the host reads the current item on
  // its first render.
  it('keeps a message shown before the host mounted', async () => {
    showNetworkFailure();
    await render(<SnackBarHost />);
    expect(screen.getByText(NETWORK_FAILURE_MESSAGE)).toBeOnTheScreen();
  });

  describe('a network failure that can be tried again', () => {
    let ports: RecordingPorts;
    beforeEach(() => {
      ports = installRecordingPorts();
    });

    // Both failures share one snack bar: a single press closes it and calls both retries.
    it('"Try again" runs every failed request once and closes the snack bar', async () => {
      await render(<SnackBarHost />);
      const first = jest.fn();
      const second = jest.fn();
      await act(() => {
        showNetworkFailure(first);
        showNetworkFailure(second);
      });
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(screen.queryByRole('alert')).toBeNull();
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
      // Tried already: the connection coming back runs nothing more.
      ports.connectivity.reconnect();
      expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
    });

    it('the connection coming back runs the request once; "Try again" then adds nothing', async () => {
      await render(<SnackBarHost />);
      const retry = jest.fn();
      await act(() => showNetworkFailure(retry));
      ports.connectivity.reconnect();
      ports.connectivity.reconnect();
      expect(retry).toHaveBeenCalledTimes(1);
      // The snack bar is still up after the reconnect, so the button can be pressed, but the retry
      // has been used already.
      await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(retry).toHaveBeenCalledTimes(1);
    });

    it('offers no "Try again" where nothing can be asked again', async () => {
      await render(<SnackBarHost />);
      await act(() => showNetworkFailure());
      expect(screen.getByRole('button', { name: 'Error' })).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    });
  });
});
