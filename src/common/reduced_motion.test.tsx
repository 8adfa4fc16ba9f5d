/*
 * Checks that transitions shrink to 0 ms when the platform asks for reduced motion and keep their
 * length otherwise, including before the setting is known and when reading it fails. The platform
 * calls are replaced before the module is loaded. The first tests load a separate copy for each
 * setting, so no answer carries over; the last one renders a component to see a change of setting
 * redraw it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { LogLevel } from '../utils/logger';
import { Text } from '../widgets/AppText';

type Module = typeof import('./reduced_motion');

/** The platform's setting, read as `initial`; `change` reports a change of it. */
function platformSetting(initial: Promise<boolean>) {
  // Stays undefined until a listener for the setting is added; until then `change` does nothing.
  let changed: ((reduced: boolean) => void) | undefined;
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockReturnValue(initial);
  const listen = (event: string, listener: (reduced: boolean) => void) => {
    if (event === 'reduceMotionChanged') changed = listener;
    return { remove: jest.fn() };
  };
  jest
    .spyOn(AccessibilityInfo, 'addEventListener')
    .mockImplementation(listen as unknown as typeof AccessibilityInfo.addEventListener);
  return { change: (reduced: boolean) => changed?.(reduced) };
}

/** A fresh copy of the module over a platform setting that reads `initial`. */
function withSetting(initial: Promise<boolean>) {
  const { change } = platformSetting(initial);
  let motion: Module | undefined;
  let logger: typeof import('../utils/logger') | undefined;
  // The callback runs synchronously, so both variables are set by the time the check below reads
  // them.
  jest.isolateModules(() => {
    // The copy's own logger, the one it writes to.
    logger = jest.requireActual<typeof import('../utils/logger')>('../utils/logger');
    motion = jest.requireActual<Module>('./reduced_motion');
  });
  if (!motion || !logger) throw new Error('module not loaded');
  return { motion, change, logger };
}

afterEach(() => jest.restoreAllMocks());

describe('reduced motion', () => {
  it.each([
    [true, 0],
    [false, 300],
  ])('the setting read as %p makes a 300 ms transition last %p ms', async (setting, ms) => {
    const { motion } = withSetting(Promise.resolve(setting));
    // Until the platform answers, motion is as usual.
    expect(motion.motionMs(300)).toBe(300);
    // An empty async act gives the resolved setting time to reach the module.
    await act(async () => undefined);
    expect(motion.reduceMotion()).toBe(setting);
    expect(motion.motionMs(300)).toBe(ms);
  });

  it('keeps the usual motion when the setting cannot be read, and says so', async () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const { motion, logger } = withSetting(Promise.reject(new Error('no accessibility service')));
    // The rejection is handled only after this synchronous code, so capturing from here still
    // catches the warning.
    const restore = logger.captureLog(lines);
    try {
      expect(motion.reduceMotion()).toBe(false);
      await act(async () => undefined);
      expect(motion.motionMs(350)).toBe(350);
      expect(lines).toEqual([
        expect.objectContaining({
          level: 'warn',
          line: expect.stringContaining('reduce motion setting unreadable'),
        }),
      ]);
    } finally {
      restore();
    }
  });
  it('follows a change of the setting and redraws what reads it', async () => {
    const { change } = platformSetting(Promise.resolve(false));
    // Loaded without isolation: the hook must use the same React as the renderer.
    const motion = jest.requireActual<Module>('./reduced_motion');
    function Probe() {
      return <Text>{motion.useReducedMotion() ? 'still' : 'moving'}</Text>;
    }
    await render(<Probe />);
    expect(screen.getByText('moving')).toBeOnTheScreen();
    await act(async () => change(true));
    expect(screen.getByText('still')).toBeOnTheScreen();
    // The plain function follows the change too: 246 ms becomes 0, then 246 again once the setting
    // is switched back.
    expect(motion.motionMs(246)).toBe(0);
    await act(async () => change(false));
    expect(screen.getByText('moving')).toBeOnTheScreen();
    expect(motion.motionMs(246)).toBe(246);
  });
});
