/*
 * Holds the app's image picker in a slot: callers fetch it with getImagePicker, and setImagePicker
 * puts another port in its place.
 */
import { portSlot } from '../recording_log';
import { PlatformImagePicker } from './platform';
import type { ImagePickerPort } from './types';

export type { CropOptions, ImagePickerPort, ImageSourceType, PickedImage } from './types';
export { ImagePickerUnavailableError } from './types';

const slot = portSlot<ImagePickerPort>(() => new PlatformImagePicker());
export const getImagePicker = slot.get;
export const setImagePicker = slot.set;
