/*
 * Opens the connect page over a plain text screen, taps its rows and checks where each one leads.
 * An in-app page is seen in the current route and its parameters, and an address handed to the
 * phone in the list the launcher port records. Every test gets a fresh session, a recording web
 * view, captured log lines and its own shifted clock. Expected addresses come from the settings,
 * so the tests check which setting a row uses rather than its text.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RecordingPorts } from '../../../test/recording_ports';
import { settle } from '../../../test/recording_ports';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { freshSession } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { settings } from '../../constants/settings';
import { TEST_SCREEN } from '../../KelmoraApp';
import { setWebViewComponent } from '../../platform/web_view';
import { RecordingWebView } from '../../platform/web_view/recording';
import { captureLog, type LogLevel } from '../../utils/logger';
import { Text } from '../../widgets/AppText';

/**
 * In the order the page must show them. The list is also the filter that keeps other buttons, such
 * as "Back", out of the comparison.
 */
const ROWS = ['Whatsapp', 'Telegram', 'Callback', 'Messenger', 'Live Chat', 'Instagram', 'Youtube'];

let ports: RecordingPorts;
let lines: { level: LogLevel; line: string }[];
let stopCapture: () => void;

// The same page opened again within a moment counts as the same tap: each test starts an hour after
// the one before, so one test's opening is never taken for a repeat of the last test's.
let hoursOn = 0;

beforeEach(async () => {
  hoursOn += 1;
  // Bound before the spy goes in, since calling Date.now inside the mock would call the mock again
  // without end. The clock still runs, only shifted: the third test is 3 × 3,600,000 ms, three
  // hours, ahead.
  const realNow = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + hoursOn * 3_600_000);
  ({ ports } = await freshSession());
  setWebViewComponent(RecordingWebView);
  lines = [];
  stopCapture = captureLog(lines);
});

// Restoring the mocks brings back the real clock, so the next test's shift starts from true time
// and does not add to this one. It also drops a spy on the launcher.
afterEach(() => {
  stopCapture();
  setWebViewComponent();
  jest.restoreAllMocks();
});

/**
 * The text screen underneath gives the back arrow somewhere to return to. Waiting for the header
 * means no test taps before the page is there.
 */
async function openPage() {
  await renderScreen(<Text>Below</Text>);
  await act(async () => navigatorKey.navigate('ConnectWithUs'));
  await screen.findByRole('header', { name: 'Connect with us' });
}

describe('connect-with-us page', () => {
  it('shows the seven rows in order', async () => {
    await openPage();
    const titles = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string)
      .filter((label) => ROWS.includes(label));
    expect(titles).toEqual(ROWS);
  });

  // The addresses are functions because this table is built before beforeEach runs; they are read
  // inside the test.
  it.each([
    ['Callback', () => settings.callbackRequestUrl],
    ['Live Chat', () => settings.liveChatUrl],
  ])('"%s" opens its page inside the app', async (row, address) => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(currentRoute()?.name).toBe('WebView'));
    expect(currentRoute()?.params).toMatchObject({ url: address(), clearCache: false });
    expect(ports.launcher.opened()).toEqual([]);
  });

  it.each([
    ['Whatsapp', () => settings.whatsappUrl],
    ['Telegram', () => settings.telegramUrl],
    ['Messenger', () => settings.messengerUrl],
    ['Instagram', () => settings.instagramUrl],
    ['Youtube', () => settings.youtubeUrl],
  ])('"%s" hands its address to the phone', async (row, address) => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: row }));
    await waitFor(() => expect(ports.launcher.opened()).toEqual([address()]));
    expect(currentRoute()?.name).toBe('ConnectWithUs');
  });

  // Each case expects either launched addresses or an in-app page. Without `launched` the list
  // defaults to empty, so a page case also proves that nothing went to the phone.
  it.each([
    ['"Whatsapp" twice', 'Whatsapp', 'Whatsapp', () => ({ launched: [settings.whatsappUrl] })],
    ['"Whatsapp" and then "Telegram"', 'Whatsapp', 'Telegram', () => ({ launched: [settings.whatsappUrl] })],
    [
      '"Callback" and then "Live Chat"',
      'Callback',
      'Live Chat',
      () => ({ page: settings.callbackRequestUrl }),
    ],
    ['"Callback" and then "Telegram"', 'Callback', 'Telegram', () => ({ page: settings.callbackRequestUrl })],
  ])('a quick tap on %s opens one thing', async (_name, first, second, expected) => {
    const { launched = [], page } = expected() as { launched?: string[]; page?: string };
    // The phone takes its time handing an address to another app.
    const held: (() => void)[] = [];
    // Keeps the recording method reachable once the spy has replaced it.
    const openUrl = ports.launcher.openUrl.bind(ports.launcher);
    // Each launch waits here until its resolver in `held` is called, so the second tap lands while
    // the first launch is still under way.
    jest.spyOn(ports.launcher, 'openUrl').mockImplementation(async (url) => {
      await new Promise<void>((resolve) => held.push(resolve));
      return openUrl(url);
    });
    await openPage();
    // Both are found before the first tap: a covered screen is hidden from queries, not from fingers.
    const firstCell = screen.getByRole('button', { name: first });
    const secondCell = screen.getByRole('button', { name: second });
    await fireEvent.press(firstCell);
    await fireEvent.press(secondCell);
    await act(async () => held.forEach((release) => release()));
    if (page) await waitFor(() => expect(currentRoute()?.params).toMatchObject({ url: page }));
    else await waitFor(() => expect(ports.launcher.opened()).toEqual(launched));
    // Leaves time for a second opening to show up before the final checks; the wait above ends as
    // soon as the first has arrived.
    await act(settle);
    expect(ports.launcher.opened()).toEqual(launched);
    // The whole stack is compared, because a second web page on top of the first would go
    // unnoticed if only the current route were read.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(
      page ? [TEST_SCREEN, 'ConnectWithUs', 'WebView'] : [TEST_SCREEN, 'ConnectWithUs'],
    );
  });

  it('WhatsApp opens a chat with the business number and "Hello"', () => {
    expect(settings.whatsappUrl).toBe(`https://wa.me/${settings.businessPhone}?text=Hello`);
  });

  it('an address nothing can open does nothing visible', async () => {
    ports.launcher.canOpen = false;
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Telegram' }));
    // The log line is the only trace of the failure: nothing is recorded as opened and the page
    // stays in front.
    await waitFor(() =>
      expect(lines).toContainEqual({ level: 'error', line: `Could not launch ${settings.telegramUrl}` }),
    );
    expect(ports.launcher.opened()).toEqual([]);
    expect(currentRoute()?.name).toBe('ConnectWithUs');
  });

  it('the back arrow closes the page', async () => {
    await openPage();
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByText('Below')).toBeTruthy();
  });
});
