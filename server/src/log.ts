// The service's own log. Request lines carry the method, the path without its query and the status;
// no line carries a token, password or code, except the one development SMS line (see devSms).

export type LogSink = (line: string) => void;

export class ServiceLog {
  constructor(
    private readonly sink: LogSink,
    private readonly quiet: boolean,
  ) {}

  info(message: string): void {
    if (!this.quiet) this.sink(message);
  }

  error(message: string): void {
    this.sink(`error: ${message}`);
  }

  /**
   * The service has no SMS gateway: the verification code goes to this one clearly marked
   * development line, so a developer can read it. It is written even when quiet, since sign-up
   * cannot be finished without it.
   */
  devSms(phone: string, code: string): void {
    this.sink(`[DEV SMS, not sent] to ${maskPhone(phone)}: your Kelmora verification code is ${code}`);
  }
}

export function maskPhone(phone: string): string {
  if (phone.length <= 4) return '*'.repeat(phone.length);
  return `${phone.slice(0, 4)}${'*'.repeat(Math.max(0, phone.length - 6))}${phone.slice(-2)}`;
}

export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return '***';
  return `${email[0]}***${email.slice(at)}`;
}
