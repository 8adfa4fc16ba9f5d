/*
 * Checks the phone picker against a mocked expo-image-picker: the options it launches with, the
 * name and type it derives from an asset, the permission step before the camera, and a crop step
 * that only hands on or refuses. Each picking case sets the SDK's answer first; the crop cases
 * need none, since cropping never reaches the SDK.
 */
import * as ImagePicker from 'expo-image-picker';

import { PlatformImagePicker } from './platform.native';
import { ImagePickerUnavailableError } from './types';

// Jest's Babel transform lifts this call above the imports, so the adapter receives these
// functions instead of the device module.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

const sdk = jest.mocked(ImagePicker);
/**
 * A successful result with one asset. It has no file name or type unless the case gives them,
 * which sends the adapter to its fallbacks.
 */
const picked = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///cache/pic.jpg', width: 600, height: 600, ...asset }],
  }) as ImagePicker.ImagePickerResult;
const square = { aspectRatio: 1, toolbarColor: '#CB0D0E', toolbarWidgetColor: '#FFFFFF' };

beforeEach(() => jest.clearAllMocks());

it('opens the gallery with the square editor', async () => {
  sdk.launchImageLibraryAsync.mockResolvedValue(picked({ fileName: 'me.png', mimeType: 'image/png' }));
  await expect(new PlatformImagePicker().pickImage('gallery')).resolves.toEqual({
    uri: 'file:///cache/pic.jpg',
    name: 'me.png',
    mimeType: 'image/png',
  });
  expect(sdk.launchImageLibraryAsync).toHaveBeenCalledWith(
    expect.objectContaining({ allowsEditing: true, aspect: [1, 1], mediaTypes: ['images'] }),
  );
});

it.each([
  [
    'no file name: the last part of the address',
    { uri: 'file:///cache/IMG_1.HEIC' },
    'IMG_1.HEIC',
    'image/heic',
  ],
  ['an address without a file', { uri: 'content://media/external/images/9' }, 'picture.jpg', 'image/jpeg'],
])('names a picture with %s', async (_name, asset, name, mimeType) => {
  // In the first case the text after the last slash has a dot and serves as the name, and its
  // extension is matched in any letter case. In the second that text is "9", without a dot, so the
  // name becomes picture.jpg and the type the JPEG default.
  sdk.launchImageLibraryAsync.mockResolvedValue(picked(asset));
  await expect(new PlatformImagePicker().pickImage('gallery')).resolves.toMatchObject({ name, mimeType });
});

it('reads a closed picker as no picture', async () => {
  sdk.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null });
  await expect(new PlatformImagePicker().pickImage('gallery')).resolves.toBeNull();
});

describe('camera', () => {
  it('asks for the camera first', async () => {
    sdk.requestCameraPermissionsAsync.mockResolvedValue({
      granted: true,
    } as ImagePicker.CameraPermissionResponse);
    sdk.launchCameraAsync.mockResolvedValue(picked({}));
    await expect(new PlatformImagePicker().pickImage('camera')).resolves.toMatchObject({ name: 'pic.jpg' });
  });

  it('says so plainly when the camera is refused', async () => {
    sdk.requestCameraPermissionsAsync.mockResolvedValue({
      granted: false,
    } as ImagePicker.CameraPermissionResponse);
    await expect(new PlatformImagePicker().pickImage('camera')).rejects.toBeInstanceOf(
      ImagePickerUnavailableError,
    );
    // A refusal has to stop the adapter before the camera is launched.
    expect(sdk.launchCameraAsync).not.toHaveBeenCalled();
  });
});

describe('crop', () => {
  const image = { uri: 'file:///cache/pic.jpg', name: 'pic.jpg', mimeType: 'image/jpeg' };

  it('hands the square picture on', async () => {
    // The very same object comes back, because the editor already cropped it while picking.
    await expect(new PlatformImagePicker().cropImage(image, square)).resolves.toBe(image);
  });

  it('refuses a shape the editor did not crop to', async () => {
    // 16 / 9 is about 1.78, which is 0.78 away from the editor's ratio of 1 and far beyond the
    // tolerance of 0.01.
    await expect(
      new PlatformImagePicker().cropImage(image, { ...square, aspectRatio: 16 / 9 }),
    ).rejects.toBeInstanceOf(ImagePickerUnavailableError);
  });
});
