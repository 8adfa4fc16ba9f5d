// Reading a reply against its schema: the screens get typed data, or one error that lands them in
// their failed state ("Error Fetching Data") instead of drawing half a document.
import * as v from 'valibot';

/** A reply whose body is not JSON, or not of the shape its endpoint answers. */
export class UnreadableReplyError extends Error {
  constructor(
    readonly endpoint: string,
    readonly statusCode: number,
    detail: string,
  ) {
    super(`${endpoint}: unreadable reply (${statusCode}): ${detail}`);
    this.name = 'UnreadableReplyError';
  }
}

function pathOf(issue: v.BaseIssue<unknown>): string {
  return (issue.path ?? []).map((item) => String(item.key)).join('.') || '(reply)';
}

/** The decoded body of a reply read by `schema`; the first issue names where the shape broke. */
export function readReply<S extends v.GenericSchema>(
  endpoint: string,
  schema: S,
  response: { statusCode: number; body: string },
): v.InferOutput<S> {
  let json: unknown;
  try {
    json = JSON.parse(response.body);
  } catch {
    throw new UnreadableReplyError(endpoint, response.statusCode, 'not JSON');
  }
  const result = v.safeParse(schema, json);
  if (!result.success) {
    const issue = result.issues[0];
    throw new UnreadableReplyError(endpoint, response.statusCode, `${pathOf(issue)}: ${issue.message}`);
  }
  return result.output;
}
