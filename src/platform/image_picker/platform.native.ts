// Pictures on phones: the system picker and camera with their own square editor. The only picture
// the app takes is the square profile picture, so the crop happens while picking and the crop step
// hands the edited picture on.
import * as ImagePicker from 'expo-image-picker';

import {
  ImagePickerUnavailableError,
  type CropOptions,
  type ImagePickerPort,
  type ImageSourceType,
  type PickedImage,
} from './types';

const PICK_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.9,
};
const EDITED_RATIO = 1;

function fileName(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  const last = asset.uri.split(/[/?#]/).filter(Boolean).pop();
  return last && last.includes('.') ? last : 'picture.jpg';
}

function mimeType(asset: ImagePicker.ImagePickerAsset, name: string): string {
  if (asset.mimeType) return asset.mimeType;
  if (/\.png$/i.test(name)) return 'image/png';
  if (/\.heic$/i.test(name)) return 'image/heic';
  return 'image/jpeg';
}

export class PlatformImagePicker implements ImagePickerPort {
  async pickImage(source: ImageSourceType): Promise<PickedImage | null> {
    let result: ImagePicker.ImagePickerResult;
    if (source === 'camera') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) throw new ImagePickerUnavailableError('The camera');
      result = await ImagePicker.launchCameraAsync(PICK_OPTIONS);
    } else {
      // The system photo picker needs no library permission.
      result = await ImagePicker.launchImageLibraryAsync(PICK_OPTIONS);
    }
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const name = fileName(asset);
    return { uri: asset.uri, name, mimeType: mimeType(asset, name) };
  }

  async cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    if (Math.abs(options.aspectRatio - EDITED_RATIO) > 0.01) {
      throw new ImagePickerUnavailableError(`Cropping to ${options.aspectRatio.toFixed(2)}:1`);
    }
    return image;
  }
}
