/*
 * Opens the update prompt over a plain screen through the shared navigator, presses its buttons,
 * and checks the outcome in three places: the recording launcher, the captured log lines and the
 * current route. The address rows fix which links reach the launcher unchanged and which are
 * turned away with one warning. Pressing "Update" leaves the prompt open in the cases here,
 * whether the launch succeeds, fails or is refused.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { RecordingPorts } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { captureLog, type LogLevel } from '../../utils/logger';
import { Text } from '../../widgets/AppText';

const LINK = 'https://downloads.example.com/kelmora-1.2.0.apk';
let ports: RecordingPorts;
let lines: { level: LogLevel; line: string }[];
let stopCapture: () => void;

beforeEach(async () => {
  ({ ports } = await freshSession());
  // The tests read the very array handed to captureLog, so a new one must be in place before
  // capturing starts; otherwise lines from an earlier test would be counted.
  lines = [];
  stopCapture = captureLog(lines);
});

afterEach(() => stopCapture());

/**
 * Puts "Below" under the prompt so that closing it has a screen to return to. The cast lets a case
 * leave out params, which the screen replaces with empty text.
 */
async function openPrompt(params: object) {
  await renderScreen(<Text>Below</Text>);
  await act(async () => navigatorKey.navigate('AppUpdate', params as never));
  await screen.findByRole('button', { name: 'Update' });
}

describe('update prompt', () => {
  it('shows the version and the message, and "Update" opens the download address outside', async () => {
    await openPrompt({ version: '1.2.0', text: 'Faster checkout', link: LINK });
    expect(screen.getByRole('header', { name: 'App Update 1.2.0' })).toBeTruthy();
    expect(screen.getByText('Faster checkout')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    expect(ports.launcher.opened()).toEqual([LINK]);
    expect(currentRoute()?.name).toBe('AppUpdate');
  });

  it('an address nothing can open fails with "Could not launch" and the prompt stays', async () => {
    // The "market:" scheme is an accepted one, so this failure comes from the launcher and not
    // from the address check.
    ports.launcher.canOpen = false;
    await openPrompt({ link: 'market://nowhere' });
    // Without a version the heading text is "App Update " with a trailing space, which the name
    // query still matches.
    expect(screen.getByRole('header', { name: 'App Update' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // Waiting here gives the rejected launch time to reach the screen's catch, which writes the
    // log line checked below.
    await screen.findByRole('button', { name: 'Update' });
    expect(ports.launcher.opened()).toEqual([]);
    expect(lines).toContainEqual({ level: 'error', line: 'Could not launch market://nowhere' });
    expect(currentRoute()?.name).toBe('AppUpdate');
  });

  it.each([
    ['https://downloads.example.com/kelmora.apk'],
    ['HTTP://downloads.example.com/kelmora.apk'],
    ['market://details?id=app.kelmora'],
    ['itms-apps://apps.apple.com/app/id100000001'],
  ])('opens the web or store address %s', async (link) => {
    await openPrompt({ link });
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    // The upper-case "HTTP:" row shows that the scheme is matched regardless of case while the
    // address itself is passed on as written.
    expect(ports.launcher.opened()).toEqual([link]);
    expect(lines.filter((entry) => entry.level !== 'info')).toEqual([]);
  });

  it.each([
    ['javascript:alert(document.cookie)', 'a "javascript:" address'],
    ['JavaScript:alert(1)', 'a "javascript:" address'],
    ['data:text/html,<script>alert(1)</script>', 'a "data:" address'],
    ['file:///data/data/app.kelmora/files/session', 'a "file:" address'],
    ['intent://scan/#Intent;scheme=zxing;end', 'a "intent:" address'],
    [' javascript:alert(1)', 'an address without a scheme'],
    ['java\tscript:alert(1)', 'an address without a scheme'],
    ['//downloads.example.com/kelmora.apk', 'an address without a scheme'],
    ['', 'an address without a scheme'],
  ])('opens nothing for %j and says why', async (link, what) => {
    await openPrompt({ link });
    await fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    await screen.findByRole('button', { name: 'Update' });
    expect(ports.launcher.opened()).toEqual([]);
    // A failed launch also leaves opened() empty; the empty method list shows more, that the
    // launcher was not called at all.
    expect(ports.launcher.recorder.methods()).toEqual([]);
    // The exact list also rules out an error entry: a refusal does not reject, or the screen's
    // catch would add a second line.
    expect(lines.filter((entry) => entry.level !== 'info')).toEqual([
      { level: 'warn', line: `update: not opening ${what}` },
    ]);
    expect(currentRoute()?.name).toBe('AppUpdate');
  });

  it('"Remind me later" returns to the screen below', async () => {
    await openPrompt({ version: '1.2.0', text: 'x', link: LINK });
    await fireEvent.press(screen.getByRole('button', { name: 'Remind me later' }));
    expect(screen.getByText('Below')).toBeTruthy();
    expect(currentRoute()?.name).not.toBe('AppUpdate');
    expect(lines.map((entry) => entry.line)).toContain('Remind me later');
  });
});
