/** The reply to a signed-in request was a refusal of its token; the login screen is already asked for. */
export class SessionRefusedError extends Error {
  constructor(readonly statusCode: number) {
    super(`the service refused the session token (status ${statusCode})`);
    this.name = 'SessionRefusedError';
  }
}
