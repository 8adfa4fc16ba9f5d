// The web picker: a file chooser (the camera where the browser offers one) and a centre crop to the
// asked aspect ratio drawn on a canvas. Without a page (a device build before its adapter) there is
// nothing to pick from, which is said plainly.
import { log } from '../../utils/logger';
import {
  ImagePickerUnavailableError,
  type CropOptions,
  type ImagePickerPort,
  type ImageSourceType,
  type PickedImage,
} from './types';

interface Page {
  document: Document;
  URL: typeof URL;
}

/**
 * Looked up at each call, so the module can load where there is no document. Object URLs are
 * required too, because both picking and cropping return one as the picture's address.
 */
function page(): Page | null {
  const g = globalThis as { document?: Document; URL?: typeof URL };
  return g.document && g.URL?.createObjectURL ? { document: g.document, URL: g.URL } : null;
}

export class LocalImagePicker implements ImagePickerPort {
  pickImage(source: ImageSourceType): Promise<PickedImage | null> {
    const web = page();
    if (!web) return Promise.reject(new ImagePickerUnavailableError('Picking a picture'));
    return new Promise((resolve) => {
      const input = web.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      // Both "change" and "cancel" end in finish; the first one decides the result and later ones
      // do nothing.
      let settled = false;
      const finish = (value: PickedImage | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(
          file
            ? {
                uri: web.URL.createObjectURL(file),
                name: file.name,
                mimeType: file.type || 'image/jpeg',
                file,
              }
            : null,
        );
      });
      // Browsers that report a closed chooser say so with "cancel".
      input.addEventListener('cancel', () => finish(null));
      web.document.body.appendChild(input);
      // Browsers open a file chooser only in response to a user's action, so nothing is awaited
      // between the call of pickImage and this click.
      input.click();
    });
  }

  async cropImage(image: PickedImage, options: CropOptions): Promise<PickedImage | null> {
    const web = page();
    if (!web) throw new ImagePickerUnavailableError('Cropping a picture');
    const picture = await loadPicture(web.document, image.uri);
    // Zero, a negative number or NaN falls back to a square, which also keeps the division below
    // from dividing by zero.
    const ratio = options.aspectRatio > 0 ? options.aspectRatio : 1;
    // Tries the full width first and falls back to the full height when that is too tall. For
    // 1200x800 at ratio 1 the height would be 1200, so it becomes 800x800, cut from x = 200, y =
    // 0.
    let width = picture.naturalWidth;
    let height = Math.round(width / ratio);
    if (height > picture.naturalHeight) {
      height = picture.naturalHeight;
      width = Math.round(height * ratio);
    }
    const canvas = web.document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new ImagePickerUnavailableError('Cropping a picture');
    context.drawImage(
      picture,
      (picture.naturalWidth - width) / 2,
      (picture.naturalHeight - height) / 2,
      width,
      height,
      0,
      0,
      width,
      height,
    );
    const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/jpeg', 0.9));
    // The caller gets the same null as for a cancelled crop, so only the log line tells the two
    // apart.
    if (!blob) {
      log.warn('cropping produced no picture');
      return null;
    }
    // Only the last extension is replaced, to match the JPEG data: "me.v2.png" becomes
    // "me.v2.jpg", and a name without a dot just gains ".jpg".
    const name = image.name.replace(/\.[^.]*$/, '') + '.jpg';
    return { uri: web.URL.createObjectURL(blob), name, mimeType: 'image/jpeg', file: blob };
  }
}

/**
 * Waits for the load because the natural width and height are 0 until the picture has been
 * decoded.
 */
function loadPicture(document: Document, uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const picture = document.createElement('img');
    picture.onload = () => resolve(picture);
    picture.onerror = () => reject(new Error('the picked file is not a picture'));
    picture.src = uri;
  });
}
