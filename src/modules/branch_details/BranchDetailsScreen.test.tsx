/** @jest-environment node */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { aBranchDetailsDocument } from '../../../test/fixtures/branch_menu';
import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../../test/render_screen';
import { navigatorKey } from '../../common/navigator';
import { ScreenNames } from '../../routes/route_names';
import { captureLog, type LogLevel } from '../../utils/logger';
import { ERROR_FETCHING_DATA } from '../../widgets/LoadingStates';

const PATH = '/restaurant-branches/branch/papaye-osu';
const catalogue = withCatalogueService();
const { service } = catalogue;
let lines: { level: LogLevel; line: string }[];
let restoreLog: () => void;

// Each test starts with a new array, so log lines from an earlier test cannot satisfy an assertion
// in a later one; the function kept in `restoreLog` ends the capture afterwards.
beforeEach(() => {
  lines = [];
  restoreLog = captureLog(lines);
});
afterEach(() => restoreLog());

const logLines = () => lines.map((entry) => entry.line);

/**
 * The answer is registered before the screen renders, so it is in place for the first request. The
 * parameter is `unknown` because the failure cases pass a raw status and body instead of a branch
 * document.
 */
async function openDetails(document: unknown = aBranchDetailsDocument()) {
  service.on(PATH, document);
  await renderScreen({ route: ScreenNames.branchDetails, params: { slug: 'papaye-osu' } });
}

/** Covers the details with another screen and comes back: a rebuild of the screen. */
async function coverAndReturn() {
  // A push leaves the details screen mounted under the cart, so its state and refs survive and the
  // return is a focus change, not a new mount.
  await act(async () => navigatorKey.dispatch(StackActions.push(ScreenNames.cart)));
  await act(async () => navigatorKey.goBack());
  expect(currentRoute()?.name).toBe(ScreenNames.branchDetails);
}

describe('branch details', () => {
  it('shows the facts of the branch and opens the map app at its coordinates', async () => {
    await openDetails();
    expect(await screen.findByRole('header', { name: 'Oxford Street, Osu' })).toBeOnTheScreen();
    for (const text of [
      'Papaye Osu',
      'Phone Number',
      '0302 000 101',
      'Food Categories',
      'Local, Grills',
      'Average Time',
      '25 minutes',
      'Address',
      '14 Oxford Street, Osu, Accra',
      'Location',
    ]) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    // The label and the JSON are two separate log entries, and `arrayContaining` lets other lines
    // stand between or around them.
    expect(logLines()).toEqual(
      expect.arrayContaining(['branchData: ', JSON.stringify(aBranchDetailsDocument())]),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Open in map' }));
    // Comparing the whole list of recorded calls also proves that one press opens the map once.
    await waitFor(() =>
      expect(catalogue.ports.launcher.recorder.argsOf('openMap')).toEqual([
        [{ latitude: 5.5584, longitude: -0.1829, title: 'Papaye Osu' }],
      ]),
    );
  });

  it('shows an average time given as text unchanged before " minutes"', async () => {
    await openDetails(aBranchDetailsDocument({ average_time_mins: '20-30' }));
    expect(await screen.findByText('20-30 minutes')).toBeOnTheScreen();
  });

  it.each([
    ['a body that is not JSON', { raw: { status: 502, body: 'Bad gateway' } }],
    ['a reply without the branch', { raw: { status: 404, body: '{"message":"Branch not found"}' } }],
  ])('shows "Error Fetching Data" for %s', async (_case, answer) => {
    // Both answers arrive while the screen holds no document, which is why the error is drawn;
    // with a document held, a failure stays off screen.
    await openDetails(answer);
    expect(await screen.findByText(ERROR_FETCHING_DATA)).toBeOnTheScreen();
  });

  it('asks again on every rebuild, keeps the scroll offset and shows a newer answer only on the next rebuild', async () => {
    await openDetails();
    await screen.findByText('0302 000 101');
    await fireEvent.scroll(screen.getByTestId('scroll-default'), {
      nativeEvent: {
        contentOffset: { x: 0, y: 120 },
        contentSize: { width: 390, height: 1200 },
        layoutMeasurement: { width: 390, height: 700 },
      },
    });

    // The changed answer is registered before leaving, so request 2 receives 0302 999 999 while
    // the return itself redraws the held 0302 000 101.
    service.on(PATH, aBranchDetailsDocument({ phone_number: '0302 999 999' }));
    await coverAndReturn();
    await waitFor(() => expect(service.requestsFor(PATH)).toHaveLength(2));
    expect(logLines()).toContain('scrollOffset: 120');
    // The newer answer is held but not drawn yet.
    expect(screen.getByText('0302 000 101')).toBeOnTheScreen();

    // A failing refresh changes nothing on screen.
    service.on(PATH, { raw: { status: 500, body: 'Server Error' } });
    // This second return draws the number fetched by request 2, while its own request 3 gets the
    // 500. The earlier answer therefore has to survive the failure for the next assertions to
    // pass.
    await coverAndReturn();
    await waitFor(() => expect(service.requestsFor(PATH)).toHaveLength(3));
    expect(await screen.findByText('0302 999 999')).toBeOnTheScreen();
    expect(screen.queryByText(ERROR_FETCHING_DATA)).toBeNull();
  });
});
