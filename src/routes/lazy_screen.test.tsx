/*
 * Mounts screens made by `lazyScreen` and plays through their loading, redraw and failure. The
 * fake loaders resolve to `Counter`, whose tap count tells a kept screen from a remounted one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { recordCaughtErrors } from '../../test/caught_errors';
import { captureLog } from '../utils/logger';
import { Text } from '../widgets/AppText';
import { ScreenErrorBoundary } from '../widgets/ScreenErrorBoundary';
import { lazyScreen } from './lazy_screen';

function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setTaps(taps + 1)}>
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

describe('a screen loaded on first open', () => {
  it('keeps its state when drawn again after its code came in', async () => {
    const Lazy = lazyScreen(async () => Counter);
    const view = await render(<Lazy label="taps" />);
    await fireEvent.press(await screen.findByRole('button'));
    // `use` reads the promise already marked fulfilled, so nothing suspends here; a remount would
    // show "taps 0".
    await view.rerender(<Lazy label="taps" />);
    expect(screen.getByText('taps 1')).toBeTruthy();
  });

  it('fetches its code again on Retry after a failed load', async () => {
    const lines: Parameters<typeof captureLog>[0] = [];
    const stop = captureLog(lines);
    const caught = recordCaughtErrors();
    let online = false;
    const Lazy = lazyScreen(async () => {
      if (!online) throw new Error('chunk lost');
      return Counter;
    });
    await render(
      <ScreenErrorBoundary onBack={() => undefined}>
        <Lazy label="menu" />
      </ScreenErrorBoundary>,
    );
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // Must flip before the press: Retry rebuilds the screen, whose `useState` initialiser sees the
    // rejected fetch and calls the loader again at once. Still offline, that second attempt would
    // fail too.
    online = true;
    await fireEvent.press(retry);
    expect(await screen.findByText('menu 0')).toBeTruthy();
    caught.restore();
    stop();
    expect(caught.messages()).toEqual(['chunk lost']);
  });
});
