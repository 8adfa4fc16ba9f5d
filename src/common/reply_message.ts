// A reply that lacks what a screen asked for but carries the service's "message" (a session that
// ended, an order that is not the customer's) tells the customer why: the message in a snack bar.
import { showSnackBar } from '../constants/snackbar';
import type { ApiResponse } from '../utils/apiUtils';
import { isJsonObject } from '../utils/json_fields';

/** When the reply has no `expected` key but a text "message", shows that message. */
export function showRefusalMessage(response: ApiResponse, expected: string): void {
  let reply: unknown;
  try {
    reply = JSON.parse(response.body);
  } catch {
    // Not JSON: the reading of the reply fails it, and says so.
    return;
  }
  if (isJsonObject(reply) && !(expected in reply) && typeof reply.message === 'string' && reply.message) {
    showSnackBar(reply.message, 'Error');
  }
}
