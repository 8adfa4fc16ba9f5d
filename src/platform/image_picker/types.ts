export type ImageSourceType = 'gallery' | 'camera';

/** A picked or cropped picture, ready for a multipart upload. */
export interface PickedImage {
  uri: string;
  name: string;
  mimeType: string;
  /** The file itself where the platform has one (web); devices upload by `uri`. */
  file?: Blob;
}

export interface CropOptions {
  /** Width divided by height. */
  aspectRatio: number;
  /** Toolbar and active controls of the cropper, where it can be themed. */
  toolbarColor: string;
  toolbarWidgetColor: string;
}

/** The platform's image picker and cropper. Both resolve to null when the customer cancels. */
export interface ImagePickerPort {
  pickImage(source: ImageSourceType): Promise<PickedImage | null>;
  cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null>;
}

export class ImagePickerUnavailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this device`);
    this.name = 'ImagePickerUnavailableError';
  }
}
