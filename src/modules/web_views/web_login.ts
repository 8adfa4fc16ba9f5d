// The web sign-in pages answer through "webApp_login" with the two tokens and the customer record.
// What arrives from a page is checked here; the sign-in itself is the one login-response handling.
import { handleWebViewLogin } from '../../common/login_action';
import { isJsonObject } from '../../utils/json_fields';

/**
 * Signs in with what the page sent. The tokens must be texts and the record an object: anything else
 * is refused before the session changes.
 */
export async function signInFromWebPage(
  token: unknown,
  secondToken: unknown,
  record: unknown,
  close: () => void = () => {},
): Promise<void> {
  if (typeof token !== 'string' || token === '' || typeof secondToken !== 'string') {
    throw new Error('the page sent no tokens');
  }
  if (!isJsonObject(record)) {
    throw new Error('the page sent no customer record');
  }
  await handleWebViewLogin(token, secondToken, record, close);
}
