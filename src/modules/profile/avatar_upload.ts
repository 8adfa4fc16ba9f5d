// Replacing the customer's picture: pick and crop it square, upload it, and read the answer.
import { runAction, showActionFailure, showSnackBar } from '../../constants/snackbar';
import { ImagePickerUnavailableError, type ImageSourceType } from '../../platform/image_picker';
import type { AuthController } from '../../state/session/auth_controller';
import { PrefKeys, SharedPrefs } from '../../state/shared_prefs';
import { ApiUtil } from '../../utils/apiUtils';
import { isJsonObject, recordText } from '../../utils/json_fields';
import { log } from '../../utils/logger';
import { type PickedImage, Utils } from '../../utils/utils';

export const UPLOADED_MESSAGE = 'Profile picture uploaded';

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
  screen: AvatarScreen,
): Promise<void> {
  const picture = await pickSquare(source);
  if (picture === null) return;
  await uploadAvatar(picture, session, screen);
}

/** Sends the picked picture; without an answer, "Try again" sends the same picture again. */
async function uploadAvatar(
  picture: PickedImage,
  session: AuthController,
  screen: AvatarScreen,
): Promise<void> {
  if (!session.logged_in) return;
  const again = () => {
    uploadAvatar(picture, session, screen).catch((error: unknown) =>
      log.error('profile: upload again failed', error),
    );
  };
  screen.setUploading(true);
  const response = await runAction(
    () => new ApiUtil().doUpload(picture),
    again,
    () => screen.setUploading(false),
  );
  if (response === undefined) return;
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    log.warn(`profile: the upload reply (status ${response.statusCode}) is not JSON`);
    screen.setUploading(false);
    showActionFailure(again);
    return;
  }
  const body = isJsonObject(reply) ? reply : {};
  // The answer carries the customer record (e-mail, phone number): only its outcome is printed.
  log.info(`profile: upload answer uploaded=${String(body.uploaded)} message=${recordText(body.message)}`);
  screen.setUploading(false);
  if (body.uploaded === true && isJsonObject(body.data)) {
    showSnackBar(UPLOADED_MESSAGE, 'OK');
    await SharedPrefs.localStorage.setString(PrefKeys.userData, JSON.stringify(body.data));
    await session.updateAvatar(recordText(body.data.avatar, 'none'));
    return;
  }
  if (body.errors === undefined || body.errors === null) screen.setMessage(recordText(body.message));
}
