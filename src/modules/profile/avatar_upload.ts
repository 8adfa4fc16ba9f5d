// Replacing the customer's picture: pick and crop it square, upload it, and read the answer.
import type { UploadAnswer } from '../../api/account';
import type { RunAction } from '../../common/use_action';
import { showSnackBar } from '../../constants/snackbar';
import { ImagePickerUnavailableError, type ImageSourceType } from '../../platform/image_picker';
import type { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import type { UploadFile } from '../../utils/apiUtils';
import { recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { type PickedImage, Utils } from '../../utils/utils';

export const UPLOADED_MESSAGE = 'Profile picture uploaded';

/** Sends the picture (the screen's mutation); undefined when no usable answer came. */
export type SendAvatar = RunAction<UploadFile, UploadAnswer>;

export interface AvatarScreen {
  setUploading(uploading: boolean): void;
  setMessage(message: string): void;
}

async function pickSquare(source: ImageSourceType) {
  try {
    return await Utils.getImage(1, source);
  } catch (error) {
    log.warn('profile: picking a picture failed', error);
    if (error instanceof ImagePickerUnavailableError) showSnackBar(error.message, 'Error');
    else showSnackBar('The picture could not be read. Try another one.', 'Error');
    return null;
  }
}

/** The whole change of the avatar, from the picker to the redrawn picture. */
export async function changeAvatar(
  source: ImageSourceType,
  session: AuthController,
  send: SendAvatar,
  screen: AvatarScreen,
): Promise<void> {
  const picture = await pickSquare(source);
  if (picture === null) return;
  await uploadAvatar(picture, session, send, screen);
}

/** Sends the picked picture; without an answer, "Try again" sends the same picture again. */
async function uploadAvatar(
  picture: PickedImage,
  session: AuthController,
  send: SendAvatar,
  screen: AvatarScreen,
): Promise<void> {
  if (!session.logged_in) return;
  const again = () => {
    uploadAvatar(picture, session, send, screen).catch((error: unknown) =>
      log.error('profile: upload again failed', error),
    );
  };
  screen.setUploading(true);
  const body = await send(picture, again, () => screen.setUploading(false));
  if (body === undefined) return;
  // The answer carries the customer record (e-mail, phone number): only its outcome is printed.
  log.info(`profile: upload answer uploaded=${String(body.uploaded)} message=${recordText(body.message)}`);
  screen.setUploading(false);
  if (body.uploaded === true && body.data !== null) {
    showSnackBar(UPLOADED_MESSAGE, 'OK');
    await SharedPrefs.localStorage.setString(PrefKeys.userData, JSON.stringify(body.data));
    await session.updateAvatar(recordText(body.data.avatar, 'none'));
    return;
  }
  if (body.errors === undefined || body.errors === null) screen.setMessage(recordText(body.message));
}
