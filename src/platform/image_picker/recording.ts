import { Recorder, type RecordedCall } from '../recording_log';
import type { CropOptions, ImagePickerPort, ImageSourceType, PickedImage } from './types';

export class RecordingImagePicker implements ImagePickerPort {
  readonly recorder: Recorder;
  /** What the picker hands back; null as if the customer cancelled. */
  picked: PickedImage | null = { uri: 'file:///photo.jpg', name: 'photo.jpg', mimeType: 'image/jpeg' };
  /** What the cropper hands back; by default the picked picture, renamed. */
  cropped: PickedImage | null | undefined = undefined;

  constructor(log?: RecordedCall[]) {
    this.recorder = new Recorder('image_picker', log);
  }

  async pickImage(source: ImageSourceType) {
    this.recorder.record('pickImage', source);
    return this.picked;
  }

  async cropImage(image: PickedImage, options: CropOptions) {
    this.recorder.record('cropImage', image, options);
    if (this.cropped !== undefined) return this.cropped;
    return { ...image, uri: `${image.uri}#cropped`, name: `cropped_${image.name}` };
  }
}
