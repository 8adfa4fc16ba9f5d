/*
 * Runs Utils.getImage against a recording picker installed in place of the platform's, checking
 * which picker calls are made, with what arguments, and what comes back when either step is
 * cancelled.
 */
import { setImagePicker } from '../platform/image_picker';
import { RecordingImagePicker } from '../platform/image_picker/recording';
import { Utils } from './utils';

describe('Utils.getImage', () => {
  let picker: RecordingImagePicker;
  beforeEach(() => {
    picker = new RecordingImagePicker();
    setImagePicker(picker);
  });
  afterAll(() => setImagePicker(null));

  it.each(['gallery', 'camera'] as const)(
    'picks from the %s and crops to the asked ratio',
    async (source) => {
      const result = await Utils.getImage(1, source);
      expect(picker.recorder.argsOf('pickImage')).toEqual([[source]]);
      // The index takes the second argument of the first crop call, its options; the first
      // argument is the picked image.
      expect(picker.recorder.argsOf('cropImage')[0][1]).toEqual({
        aspectRatio: 1,
        toolbarColor: '#CB0D0E',
        toolbarWidgetColor: '#FFFFFF',
      });
      expect(result?.name).toBe('cropped_photo.jpg');
    },
  );

  it('gives none and never opens the cropper when nothing is picked', async () => {
    picker.picked = null;
    await expect(Utils.getImage(1, 'gallery')).resolves.toBeNull();
    // The full list of calls shows that the early return came before cropImage.
    expect(picker.recorder.methods()).toEqual(['pickImage']);
  });

  it('gives none when cropping is cancelled', async () => {
    picker.cropped = null;
    await expect(Utils.getImage(16 / 9, 'camera')).resolves.toBeNull();
  });
});
