/** @jest-environment node */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withCatalogueService } from '../../../test/fixtures/catalogue_service';
import { TEST_TOKEN } from '../../../test/fixtures/signed_in';
import { parseMultipart } from '../../../test/http/echo_server';
import { pointServiceAt } from '../../../test/http/session_fixture';
import { settle } from '../../../test/recording_ports';
import { renderScreen } from '../../../test/render_screen';
import { aCustomerRecord } from '../../../test/session_fixtures';
import { navigatorKey } from '../../common/navigator';
import { registry } from '../../common/registry';
import { NETWORK_FAILURE_MESSAGE, snackBarStore } from '../../constants/snackbar';
import { setImagePicker } from '../../platform/image_picker';
import { RecordingImagePicker } from '../../platform/image_picker/recording';
import { RouteNames, ScreenNames } from '../../routes/route_names';
import { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { orderCountLabel } from './ProfileScreen';

/**
 * Drives the profile screen through the app's navigator against the catalogue test service, with a
 * recording picker in place of the gallery and the camera. openProfile signs a customer in, in
 * storage and in the session, before it renders, because the screen decides on its first render
 * whether anyone is signed in. The cases set replies on the service ahead of the request that
 * needs them, then read the outcome from the screen, the requests received, the session or the
 * stored record.
 */
const { service } = withCatalogueService();
/**
 * The picker hands out these bytes and the uploaded part is compared with them. A byte such as
 * 0xff is not valid UTF-8, so an upload that went through text on its way would fail the
 * comparison.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0xff, 0xd9]);
/**
 * Differs from the address the customer starts with, so a picture that was not replaced cannot
 * pass for the new one.
 */
const NEW_AVATAR = 'https://cdn.example.com/avatars/ama-2.jpg';

/**
 * Made anew before each test, so the recorded calls are those of one test alone.
 */
let picker: RecordingImagePicker;

beforeEach(() => {
  // One case reads the current snack bar message, so a message left by an earlier test would
  // change its result.
  snackBarStore.reset();
  picker = new RecordingImagePicker();
  picker.picked = {
    uri: 'file:///photo.jpg',
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    file: new Blob([JPEG]),
  };
  setImagePicker(picker);
  // The default count. A case that needs another one sets the same path again before it opens the
  // screen.
  service.on('/orders/count', { count: 3 });
});
afterEach(async () => {
  // Work still running gets time to finish while the recording picker is in place; only then is
  // the picker taken away.
  await settle();
  setImagePicker(null);
});

/**
 * Route names from the bottom of the stack to the top; an empty list while the navigator has no
 * state.
 */
function stackNames(): string[] {
  return navigatorKey.getRootState()?.routes.map((route) => route.name) ?? [];
}

/**
 * Overrides replace fields of the sample record and reach both the stored copy and the session, so
 * the two agree. The name is awaited at the end, which means a caller gets the session back with
 * the details already drawn, though the order count may still be on its way.
 */
async function openProfile(overrides: Record<string, string> = {}) {
  const session = registry.find(AuthController);
  await SharedPrefs.localStorage.setString(PrefKeys.jwt, TEST_TOKEN);
  const record = { ...aCustomerRecord(), ...overrides };
  await SharedPrefs.localStorage.setString(PrefKeys.userData, JSON.stringify(record));
  session.setAuth(TEST_TOKEN, 'auth-test', {
    user_id: String(record.id),
    name: String(record.name),
    email: String(record.email),
    avatar: String(record.avatar),
    birthday: String(record.birthday),
    default_address: String(record.default_address),
    phone_number: String(record.phone_number),
  });
  await renderScreen({ route: ScreenNames.profile });
  await screen.findByText(String(record.name));
  return session;
}

/**
 * The number and its label are separate texts inside the row. Joining them in order gives one
 * string to compare: "3" and " Orders" become "3 Orders".
 */
function ordersText(): string {
  const row = screen.getByLabelText('Orders placed');
  return within(row)
    .getAllByText(/./)
    .map((node) => String(node.props.children))
    .join('');
}

/** The address the avatar shows: the first source's uri. */
function avatarUri(): string {
  // The source may be a list or a single value, and a bundled picture may carry testUri where a
  // remote one has uri. With neither, the value itself is turned into text.
  const source: unknown = screen.getByTestId('profile-avatar').props.source;
  const first = (Array.isArray(source) ? source[0] : source) as { uri?: string; testUri?: string };
  return String(first?.uri ?? first?.testUri ?? first);
}

describe('profile details', () => {
  it('shows the customer and the order count from the service', async () => {
    const session = await openProfile();
    expect(screen.getByText('+233241234567')).toBeTruthy();
    expect(screen.getByText('ama@example.com')).toBeTruthy();
    expect(screen.getByText('Date of Birth: 1994-03-12')).toBeTruthy();
    expect(screen.getByText('East Legon, Accra')).toBeTruthy();
    // The count arrives after the name, so the row shows the session's earlier number until the
    // answer is in.
    await waitFor(() => expect(ordersText()).toBe('3 Orders'));
    expect(session.orderCount).toBe(3);
    expect(service.requestsFor('/orders/count')[0].header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);
  });

  // The label starts with a space because it is drawn right after the number; only 1 takes the
  // singular, so 0 reads "0 Orders".
  it.each([
    [0, ' Orders'],
    [1, ' Order'],
    [2, ' Orders'],
  ])('a count of %p is followed by "%s"', (count, label) => {
    expect(orderCountLabel(count)).toBe(label);
  });

  it('shows "N/A" for an empty phone number, the default picture for "none", and a single order', async () => {
    service.on('/orders/count', { count: 1 });
    await openProfile({ phone_number: '', avatar: 'none' });
    expect(screen.getByText('N/A')).toBeTruthy();
    expect(avatarUri()).toMatch(/default_avatar\.png$/);
    await waitFor(() => expect(ordersText()).toBe('1 Order'));
  });

  it.each([
    ['no answer', null],
    ['a reply without an integer count', { count: '3' }],
  ])('keeps the count after %s', async (kind, reply) => {
    // The service is moved before the screen opens, so that the count request itself finds nobody
    // listening. In the other case the answer arrives, but its count is the text '3' and not a
    // number.
    if (reply === null) pointServiceAt('http://127.0.0.1:1');
    else service.on('/orders/count', reply);
    await openProfile();
    await settle();
    await waitFor(() => expect(ordersText()).toBe('0 Orders'));
    // Checks both rows at once: the network message must be there without an answer, and must not
    // be there after an unusable reply.
    expect(snackBarStore.current()?.message === NETWORK_FAILURE_MESSAGE).toBe(kind === 'no answer');
  });

  // openProfile is left out, so there is no token. The empty request list shows that the count
  // query stayed disabled.
  it('opened signed out leaves only the login screen on the stack', async () => {
    await renderScreen({ route: ScreenNames.profile });
    await waitFor(() => expect(stackNames()).toEqual([RouteNames.login]));
    expect(service.requestsFor('/orders/count')).toHaveLength(0);
  });

  it('"Manage Address" puts the saved addresses in its place; "Order History" opens on top', async () => {
    service.on('/addresses', { data: [] });
    await openProfile();
    // Order History goes first because it leaves the profile below it to come back to. "Manage
    // Address" replaces the profile, after which its buttons are gone.
    await fireEvent.press(screen.getByRole('button', { name: 'Order History' }));
    // CommonButton acts a moment after the tap.
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.profile, ScreenNames.orderHistory]));
    await act(async () => navigatorKey.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Manage Address' }));
    await waitFor(() => expect(stackNames()).toEqual([ScreenNames.savedAddresses]));
  });
});

describe('changing the picture', () => {
  it('picks from the gallery, crops square, uploads and shows the new picture', async () => {
    const upload = { uploaded: true, message: 'ok', data: aCustomerRecord({ avatar: NEW_AVATAR }) };
    service.on('/profile/photo', upload);
    const session = await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture from the gallery' }));
    expect(await screen.findByText('Profile picture uploaded')).toBeTruthy();
    expect(picker.recorder.argsOf('pickImage')).toEqual([['gallery']]);
    // The second argument of the first crop call. The ratio 1 is the one changeAvatar's picking
    // step passes on to Utils.getImage.
    expect(picker.recorder.argsOf('cropImage')[0][1]).toMatchObject({ aspectRatio: 1 });

    const request = service.requestsFor('/profile/photo')[0];
    const parts = parseMultipart(request.body, request.header('Content-Type') ?? '');
    // Comparing the whole list also rules out extra parts beside the file.
    expect(parts.map((part) => [part.name, part.headers['content-type']])).toEqual([['file', 'image/jpeg']]);
    expect(parts[0].data.equals(JPEG)).toBe(true);
    expect(request.header('Authorization')).toBe(`Bearer ${TEST_TOKEN}`);

    expect(session.avatar).toBe(NEW_AVATAR);
    expect(avatarUri()).toBe(NEW_AVATAR);
    // The record from the answer is written to storage as well, so the new picture is not held by
    // the session alone.
    expect(JSON.parse(SharedPrefs.localStorage.getString(PrefKeys.userData)!)).toMatchObject({
      avatar: NEW_AVATAR,
    });
  });

  it('the camera icon picks from the camera; a cancelled pick sends nothing', async () => {
    picker.picked = null;
    await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Take a picture with the camera' }));
    // Gives a mistaken upload time to reach the service before the empty list is checked.
    await settle();
    expect(picker.recorder.argsOf('pickImage')).toEqual([['camera']]);
    expect(service.requestsFor('/profile/photo')).toHaveLength(0);
  });

  // The last column tells whether the message is expected on the screen: a reply with field errors
  // keeps it off.
  it.each([
    ['a message', { uploaded: false, message: 'Choose a JPEG, PNG or WebP picture.' }, true],
    ['field errors', { uploaded: false, message: 'Invalid.', errors: { file: ['Too big.'] } }, false],
  ])('a refused upload with %s shows the message only without errors', async (_case, reply, shown) => {
    service.on('/profile/photo', { raw: { status: 422, body: JSON.stringify(reply) } });
    const session = await openProfile();
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture from the gallery' }));
    await waitFor(() => expect(service.requestsFor('/profile/photo')).toHaveLength(1));
    // The spinner goes before the message is set, so its absence alone does not show that the
    // reply was fully handled; settle covers the rest.
    await waitFor(() => expect(screen.queryByLabelText('Uploading picture')).toBeNull());
    await settle();
    expect(screen.queryByText(reply.message) !== null).toBe(shown);
    expect(session.avatar).toBe('https://cdn.example.com/ama.jpg');
  });

  it('an upload without an answer stops the spinner; "Try again" sends the same picture', async () => {
    await openProfile();
    // Moved only after the profile has opened, so the count loads normally and the upload is what
    // fails.
    pointServiceAt('http://127.0.0.1:1');
    await fireEvent.press(screen.getByRole('button', { name: 'Change picture from the gallery' }));
    expect(await screen.findByText(NETWORK_FAILURE_MESSAGE)).toBeTruthy();
    expect(screen.queryByLabelText('Uploading picture')).toBeNull();
    expect(avatarUri()).toBe('https://cdn.example.com/ama.jpg');

    pointServiceAt(service.url);
    service.on('/profile/photo', {
      uploaded: true,
      message: 'ok',
      data: aCustomerRecord({ avatar: NEW_AVATAR }),
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Profile picture uploaded')).toBeTruthy();
    // The picture already picked: no second trip to the gallery.
    expect(picker.recorder.argsOf('pickImage')).toEqual([['gallery']]);
    // The first attempt went to the dead address, so the service holds the retry alone.
    const [request] = service.requestsFor('/profile/photo');
    const parts = parseMultipart(request.body, request.header('Content-Type') ?? '');
    expect(parts[0].data.equals(JPEG)).toBe(true);
    expect(avatarUri()).toBe(NEW_AVATAR);
  });
});
