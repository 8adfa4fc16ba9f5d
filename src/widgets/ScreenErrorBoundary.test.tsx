/** @jest-environment node */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { recordCaughtErrors, type CaughtErrors } from '../../test/caught_errors';
import { aHomeDocument } from '../../test/fixtures/catalogue';
import { withCatalogueService } from '../../test/fixtures/catalogue_service';
import { currentRoute, renderScreen } from '../../test/render_screen';
import { setCrashReporter } from '../platform/crash_reporter';
import { RecordingCrashReporter } from '../platform/crash_reporter/recording';
import { RouteNames } from '../routes/route_names';
import { captureLog } from '../utils/logger';
import { Text } from './AppText';
import { SCREEN_FAULT_TEXT } from './ScreenErrorBoundary';

const { service } = withCatalogueService();
let reporter: RecordingCrashReporter;
let restoreLog: () => void;
let caught: CaughtErrors;

// The reporter and the log capture are set for the whole module, so each test gets new ones and
// cannot see errors recorded by the test before it.
beforeEach(() => {
  reporter = new RecordingCrashReporter();
  setCrashReporter(reporter);
  restoreLog = captureLog([]);
  caught = recordCaughtErrors();
});
// Undone in the reverse order of the setup, so nothing is left installed for later tests.
afterEach(() => {
  caught.restore();
  restoreLog();
  setCrashReporter(null);
});

/** Throws while drawing for as long as `fault.on` holds. */
const fault = { on: true };
/**
 * The flag is read on each render, so changing it alters nothing on screen until something draws
 * this component again.
 */
function FlakyScreen() {
  if (fault.on) throw new Error('the screen could not be drawn');
  return <Text>Drawn at last</Text>;
}

it('a throwing screen shows Back and Retry and reaches the crash reporter; Retry draws it afresh', async () => {
  fault.on = true;
  await renderScreen(<FlakyScreen />);
  expect(await screen.findByText(SCREEN_FAULT_TEXT)).toBeOnTheScreen();
  expect(reporter.captured.map((error) => (error as Error).message)).toContain(
    'the screen could not be drawn',
  );
  expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();

  // Cleared before the press, because Retry mounts the children under a new key at once; with the
  // flag still set they would throw again and the notice would stay.
  fault.on = false;
  await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
  expect(await screen.findByText('Drawn at last')).toBeOnTheScreen();
  expect(screen.queryByText(SCREEN_FAULT_TEXT)).toBeNull();
  // The exact list also proves that the second drawing raised no further error.
  expect(caught.messages()).toEqual(['the screen could not be drawn']);
});

it('Back on a failed first screen opens the home feed', async () => {
  // Back lands on the home feed, which needs an answer from the service to load.
  service.on('/home', aHomeDocument());
  // Stays set for the whole test, so the notice can only go away by leaving the screen, not by
  // drawing it again.
  fault.on = true;
  await renderScreen(<FlakyScreen />);
  await fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
  await waitFor(() => expect(currentRoute()?.name).toBe(RouteNames.home));
  expect(screen.queryByText(SCREEN_FAULT_TEXT)).toBeNull();
  expect(caught.messages()).toEqual(['the screen could not be drawn']);
});
