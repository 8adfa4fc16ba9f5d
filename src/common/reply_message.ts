// A reply that lacks what a screen asked for but carries the service's "message" (a session that
// ended, an order that is not the customer's) tells the customer why: the message in a snack bar.
import { showSnackBar } from '../constants/snackbar';
import type { ApiResponse } from '../utils/apiUtils';
import { isJsonObject } from '../utils/json_fields';
import { decodeBody } from './load_once';

/** Decodes a reply; when it has no `expected` key but a text "message", shows that message. */
export function decodeShowingRefusal(response: ApiResponse, expected: string): unknown {
  const reply = decodeBody(response);
  if (isJsonObject(reply) && !(expected in reply) && typeof reply.message === 'string' && reply.message) {
    showSnackBar(reply.message, 'Error');
  }
  return reply;
}
