import { AppTheme } from '../constants/themes';
import { getImagePicker, type ImageSourceType, type PickedImage } from '../platform/image_picker';

export type { ImageSourceType, PickedImage };

export const Utils = {
  /**
   * Lets the customer pick a picture from the gallery or the camera and crop it to `aspectRatio`
   * (width / height); null when either step is cancelled.
   */
  async getImage(aspectRatio: number, source: ImageSourceType): Promise<PickedImage | null> {
    const picker = getImagePicker();
    const picked = await picker.pickImage(source === 'gallery' ? 'gallery' : 'camera');
    if (!picked) return null;
    return picker.cropImage(picked, {
      aspectRatio,
      toolbarColor: AppTheme.primaryColor,
      toolbarWidgetColor: AppTheme.whiteColor,
    });
  },
};
