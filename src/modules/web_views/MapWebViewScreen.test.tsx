/*
 * Drives the map picker from both sides: the customer's button press and the answers of the map
 * page, which the tests send through the recorded web view. Choosing a place takes two steps, a
 * script run in the page and then the page's own call back, and they are checked separately. The
 * results are read from the host exits, the snack bar and the log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../../../test/recording_ports';
import { snackBarStore } from '../../constants/snackbar';
import { lastWebView } from '../../platform/web_view/recording';
import { MapWebViewScreen } from './MapWebViewScreen';
import { pageWorld } from './page_world.test_support';

describe('MapWebViewScreen', () => {
  let world: Awaited<ReturnType<typeof pageWorld>>;
  beforeEach(async () => {
    world = await pageWorld();
  });
  afterEach(() => world.done());

  async function open(latitude: number | null, longitude: number | null) {
    await world.show(<MapWebViewScreen latitude={latitude} longitude={longitude} host={world.host} />);
    await settle();
    return lastWebView();
  }

  // The second pair shows that a missing position reaches the page as explicit nulls, with both
  // keys present.
  it.each([
    [5.6767836, -0.1925076],
    [null, null],
  ])('shows the packaged map with cache clearing and gives it the position %p, %p', async (lat, lng) => {
    const view = await open(lat, lng);
    expect(screen.getByRole('header', { name: 'Loading' })).toBeOnTheScreen();
    expect(view.props.source).toEqual({ kind: 'packaged', page: 'maps' });
    expect(view.props.clearCache).toBe(true);
    expect(await view.call('webApp_latlng')).toMatchObject({ result: { lat, lng } });
  });

  it('the floating button runs the page finish(); the page answer closes with the location', async () => {
    const view = await open(5.6, -0.18);
    await fireEvent.press(screen.getByRole('button', { name: 'Accept location' }));
    // The press only asks the page to finish. The recorded view keeps the script as text, so the
    // test has to send the page's answer itself.
    expect(view.scripts).toEqual(['finish()']);
    expect(world.logLines()).toContain('Accepted the selected location');

    const reply = await view.call('webApp_finish', [{ lat: '5.61', lng: '-0.19' }]);
    expect(reply).toMatchObject({ result: true });
    expect(snackBarStore.current()).toMatchObject({ message: 'Location Received', actionLabel: 'OK' });
    // The location is handed on unchanged: the coordinates were sent as text and stay text.
    expect(world.host.exits).toEqual([{ kind: 'close', result: { lat: '5.61', lng: '-0.19' } }]);
  });

  it('"webApp_skip" puts the home feed in its place; a foreign page cannot finish', async () => {
    const view = await open(5.6, -0.18);
    // Sent before the skip, so that the empty list of exits can be put down to this refused call.
    expect(await view.call('webApp_finish', [{ lat: '1', lng: '1' }], 'https://evil.example')).toHaveProperty(
      'error',
    );
    expect(world.host.exits).toEqual([]);
    await view.call('webApp_skip');
    expect(world.host.exits).toEqual([{ kind: 'replace', screen: '/home', params: undefined }]);
  });

  it('prints page console lines as "LEVEL => text"', async () => {
    const view = await open(5.6, -0.18);
    await view.console('debug', 'tiles unavailable');
    expect(world.logLines()).toContain('DEBUG => tiles unavailable');
  });
});
