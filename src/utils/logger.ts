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
  'new_password',
  'new_password_confirmation',
  'old_password',
  'newPassword',
  'oldPassword',
  'cookie',
  'set-cookie',
  'card_number',
  'cardNumber',
  'cvv',
  'cvv2',
  'cvc',
  'card_cvv',
  'security_code',
  'pin',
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
const HIDDEN_KEYS =
  /^(?:\w*password\w*|code|verification_code|otp|pin|cookie|set-cookie|card_?number|cvv2?|cvc|card_cvv|security_code)$/i;

/** Remember a secret value (a token just received) so it is masked wherever it appears. */
export function registerSecret(value: string | null | undefined): void {
  if (value && value.length >= 4) knownSecrets.add(value);
}

const keyPattern = SECRET_KEYS.join('|');
// "jwt": "value", jwt=value, auth: value, 'password':'x'
const keyedValue = new RegExp(
  // A key only counts as a whole name: "order_code" or "country_code" are not secrets.
  // A quoted value runs to its closing quote, past any escaped one (\").
  `(?<![A-Za-z0-9_-])(["']?(?:${keyPattern})["']?\\s*[:=]\\s*)(?:"((?:[^"\\\\]|\\\\.)*)"|'((?:[^'\\\\]|\\\\.)*)'|([^\\s,;&}"']+))`,
  'gi',
);
// The same keys inside a URL-encoded link: token%3Dvalue, up to the next encoded "&".
const encodedValue = new RegExp(
  // The key follows an encoded "?" or "&" (%3F, %26) or a non-name character.
  `(?<=^|[^A-Za-z0-9_-]|%3F|%26)((?:${keyPattern})%3D)((?:(?!%26)[^\\s&"',;])+)`,
  'gi',
);
const bearer = /(Bearer\s+)([A-Za-z0-9._~+/=-]+)/g;
// Other credentials of an Authorization header (Basic user:password, Digest...) are hidden whole.
const otherAuthorization = /(Authorization["']?\s*[:=]\s*["']?)(?!Bearer\s)([A-Za-z]+\s+)?([^\s,;"']+)/gi;
// A cookie header: every cookie on the line.
const cookieHeader = /(\b(?:Set-)?Cookie\s*:\s*)([^\r\n"]+)/gi;
// A code, PIN or CVV quoted in prose: "your code is 778899", "CVV 123".
const proseCode = /(?<!order[\s_])(\b(?:code|otp|pin|cvv|cvc)\s+(?:is\s+)?)(\d{3,8})\b/gi;
// A card number, 13 to 19 digits that may be grouped by blanks or dashes, checked by its Luhn digit.
const cardNumber = /(?<![\d-])\d(?:[ -]?\d){12,18}(?![\d-])/g;

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Keeps the last four digits only, as card receipts do. */
function maskCard(text: string): string {
  const digits = text.replace(/\D/g, '');
  return passesLuhn(digits) ? `****${digits.slice(-4)}` : text;
}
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
  out = out.replace(encodedValue, (_m, prefix: string, value: string) => {
    const key = prefix.slice(0, -3);
    return `${prefix}${HIDDEN_KEYS.test(key) ? '****' : mask(value)}`;
  });
  out = out.replace(bearer, (_m, prefix: string, token: string) => `${prefix}${mask(token)}`);
  out = out.replace(otherAuthorization, (_m, prefix: string, scheme = '') => `${prefix}${scheme}****`);
  out = out.replace(cookieHeader, (_m, prefix: string) => `${prefix}****`);
  out = out.replace(proseCode, (_m, prefix: string) => `${prefix}****`);
  out = out.replace(cardNumber, maskCard);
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

export interface LogLine {
  level: LogLevel;
  line: string;
}

export type LogSink = (level: LogLevel, line: string) => void;

export const consoleSink: LogSink = (level, line) => {
  if (level === 'error') console.error(line);
  else if (level === 'warn') console.warn(line);
  else if (level === 'debug') console.debug(line);
  else console.log(line);
};

let sink: LogSink = consoleSink;

/** Sends every line (already masked) to `to` instead. Returns a function that puts the previous sink back. */
export function routeLog(to: LogSink): () => void {
  const previous = sink;
  sink = to;
  return () => {
    sink = previous;
  };
}

/** Tests: records lines into `into` instead of sending them on, until the returned function is called. */
export function captureLog(into: LogLine[]): () => void {
  return routeLog((level, line) => into.push({ level, line }));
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
