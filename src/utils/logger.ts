// The one place console lines are written. Tokens, passwords and codes never reach the console in
// full: known secret values are replaced wherever they appear, and values of secret-looking keys,
// bearer tokens and JWT-shaped strings are masked.

const SECRET_KEYS = [
  'jwt',
  'auth',
  'token',
  'access_token',
  'accessToken',
  'idToken',
  'id_token',
  'payment_token',
  'password',
  'password_confirmation',
  'current_password',
  'code',
  'verification_code',
  'otp',
  'pushToken',
  'push_token',
  'pushtoken',
  'onesignal_pushtoken',
  'refresh_token',
  'secret',
];

const knownSecrets = new Set<string>();

/** Shows the first four characters of a long value only; a short one (a code, a PIN) not at all. */
export function mask(value: string | null | undefined): string {
  if (!value) return String(value);
  return value.length <= 8 ? '****' : `${value.slice(0, 4)}****`;
}

// Values that are never shown even in part: a prefix of a password or a code gives too much away.
const HIDDEN_KEYS = /^(?:password|password_confirmation|current_password|code|verification_code|otp)$/i;

/** Remember a secret value (a token just received) so it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

const keyPattern = SECRET_KEYS.join('|');
// "jwt": "value", jwt=value, auth: value, 'password':'x'
const keyedValue = new RegExp(
  // A key only counts as a whole name: "order_code" or "country_code" are not secrets.
  `(?<![A-Za-z0-9_-])(["']?(?:${keyPattern})["']?\\s*[:=]\\s*)(?:"([^"]*)"|'([^']*)'|([^\\s,;&}"']+))`,
  'gi',
);
const bearer = /(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g;
const jwtShape = /\beyJ[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]{5,}\.[A-Za-z0-9_-]*/g;

export function maskSecrets(text: string): string {
  let out = text;
  for (const secret of knownSecrets) {
    if (out.includes(secret)) out = out.split(secret).join(mask(secret));
  }
  out = out.replace(keyedValue, (_m, prefix: string, dq?: string, sq?: string, bare?: string) => {
    const key = prefix.replace(/["'\s:=]/g, '');
    const hide = (value: string) => (value && HIDDEN_KEYS.test(key) ? '****' : mask(value));
    if (dq !== undefined) return `${prefix}"${hide(dq)}"`;
    if (sq !== undefined) return `${prefix}'${hide(sq)}'`;
    return `${prefix}${hide(bare ?? '')}`;
  });
  out = out.replace(bearer, (_m, prefix: string, token: string) => `${prefix}${mask(token)}`);
  out = out.replace(jwtShape, (token) => mask(token));
  return out;
}

function render(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  if (arg instanceof Error) return `${arg.name}: ${arg.message}`;
  try {
    return JSON.stringify(arg);
  } catch {
    return String(arg);
  }
}

export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

type Sink = (level: LogLevel, line: string) => void;

const consoleSink: Sink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'debug') console.debug(line);
  else console.log(line);
};

let sink: Sink = consoleSink;

/** Tests: capture lines instead of printing them. Returns a function that restores the console. */
export function captureLog(into: { level: LogLevel; line: string }[]): () => void {
  sink = (level, line) => into.push({ level, line });
  return () => {
    sink = consoleSink;
  };
}

function write(level: LogLevel, args: unknown[]): void {
  sink(level, maskSecrets(args.map(render).join(' ')));
}

export const log = {
  debug: (...args: unknown[]) => write('debug', args),
  info: (...args: unknown[]) => write('info', args),
  warn: (...args: unknown[]) => write('warn', args),
  error: (...args: unknown[]) => write('error', args),
};
