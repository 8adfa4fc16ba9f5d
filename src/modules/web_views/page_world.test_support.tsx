// Shared set-up of the page-screen tests: a fresh session and cart, recording ports, the recording web
// view, and a host that records how the screen left.
import { act, render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { settle } from '../../../test/recording_ports';
import { freshSession } from '../../../test/session_fixtures';
import { registry } from '../../common/registry';
import { snackBarStore } from '../../constants/snackbar';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView, resetRecordedWebViews } from '../../platform/web_view/recording';
import { CartController } from '../../state/cart/cart_controller';
import { captureLog, type LogLevel } from '../../utils/logger';
import type { ScreenHost } from './screen_host';

/**
 * Prepares the surroundings of a page screen and records what the screen does to them. Await
 * pageWorld before rendering, because it registers the cart and installs the recording web view
 * that the screen picks up. A test then renders through show, reads the exits and log lines, and
 * finishes with done.
 */
export interface RecordingHost extends ScreenHost {
  exits: ({ kind: 'close'; result: unknown } | { kind: 'replace'; screen: string; params?: object })[];
}

/**
 * Both functions push to the one exits list, so it keeps the order of calls. A close without an
 * argument is recorded with result undefined.
 */
export function recordingHost(): RecordingHost {
  const exits: RecordingHost['exits'] = [];
  return {
    exits,
    close: (result?: unknown) => exits.push({ kind: 'close', result }),
    replace: (screen: string, params?: object) => exits.push({ kind: 'replace', screen, params }),
  };
}

export async function pageWorld() {
  const world = await freshSession();
  const cart = registry.put(new CartController());
  resetRecordedWebViews();
  setWebViewComponent(RecordingWebView);
  snackBarStore.reset();
  const lines: { level: LogLevel; line: string }[] = [];
  const restoreLog = captureLog(lines);
  const host = recordingHost();
  return {
    ...world,
    cart,
    host,
    lines,
    // Maps the lines when called, so it includes what was logged after pageWorld returned.
    logLines: () => lines.map((entry) => entry.line),
    show: async (element: ReactElement) => {
      const rendered = await render(element);
      // Lets the user-agent answer arrive inside act.
      await act(() => settle());
      return rendered;
    },
    // Call this at the end of each test: the log capture and the web view component are set
    // outside this object and would otherwise carry over.
    done: () => {
      restoreLog();
      setWebViewComponent();
      cart.notice.clear();
    },
  };
}
