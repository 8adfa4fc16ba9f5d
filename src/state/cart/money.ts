// Cart money is kept as exact decimal fixed point (bigint millionths of a cedi) so sums such as
// 0.1 + 0.2 come out as 0.3 and rounding to the pesewa happens once, when an amount is shown.

const SCALE_DIGITS = 6;
const SCALE = 10n ** BigInt(SCALE_DIGITS);

/** An amount text that is not a decimal number. */
export class NumberFormatError extends Error {
  constructor(readonly source: string) {
    super(`Invalid decimal number: "${source}"`);
    this.name = 'NumberFormatError';
  }
}

/** An exact amount in millionths of a cedi. */
export type Amount = bigint;

const MAX_EXPONENT = 30;
const DECIMAL = /^([+-])?(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** Divides by a power of ten, rounding half away from zero. */
function shiftDown(value: bigint, digits: number): bigint {
  if (digits <= 0) return value * 10n ** BigInt(-digits);
  const divisor = 10n ** BigInt(digits);
  const magnitude = value < 0n ? -value : value;
  const rounded = (magnitude + divisor / 2n) / divisor;
  return value < 0n ? -rounded : rounded;
}

/** Reads decimal text ("12.50", "3", "-0.5", "1e3", surrounding blanks allowed) exactly. */
export function parseAmount(text: string): Amount {
  const match = DECIMAL.exec(text.trim());
  const whole = match?.[2] ?? '';
  const fraction = match?.[3] ?? '';
  if (!match || whole.length + fraction.length === 0) throw new NumberFormatError(text);
  const exponent = Number(match[4] ?? '0');
  // No cart amount needs more; a huge exponent would only build a huge number.
  if (Math.abs(exponent) > MAX_EXPONENT) throw new NumberFormatError(text);
  const digits = BigInt(whole + fraction);
  const scaled = shiftDown(digits, fraction.length - exponent - SCALE_DIGITS);
  return match[1] === '-' ? -scaled : scaled;
}

/**
 * The text of an amount as the service or a page sent it (a number, or decimal text), when the cart
 * can read it; null for anything else ("0x1A", "1e31", "", "call us"), so it never enters the cart.
 */
export function amountText(value: unknown): string | null {
  let text = '';
  if (typeof value === 'string') text = value.trim();
  else if (typeof value === 'number' && Number.isFinite(value)) text = String(value);
  if (text === '') return null;
  try {
    parseAmount(text);
    return text;
  } catch (error) {
    if (error instanceof NumberFormatError) return null;
    throw error;
  }
}

/** An amount (a number, or decimal text) as a number; null when the cart could not read it. */
export function amountValue(value: unknown): number | null {
  const text = amountText(value);
  return text === null ? null : parseDecimal(text);
}

/** The exact amount a JavaScript number stands for, as it would be written (0.1 is 0.1). */
export function amountFromNumber(value: number): Amount {
  if (!Number.isFinite(value)) throw new NumberFormatError(String(value));
  return parseAmount(String(value));
}

/** The nearest JavaScript number to an exact amount. */
export function amountToNumber(amount: Amount): number {
  return Number(amount) / Number(SCALE);
}

/** Decimal text read as a number, exactly as far as a number can hold it. */
export function parseDecimal(text: string): number {
  return amountToNumber(parseAmount(text));
}

/** "#,##0.00" in en_US: thousands commas, two decimals rounded half away from zero. */
export function formatAmount(amount: Amount): string {
  const pesewas = shiftDown(amount, SCALE_DIGITS - 2);
  const magnitude = pesewas < 0n ? -pesewas : pesewas;
  const cedis = (magnitude / 100n).toString().replace(/\B(?=(\d{3})+$)/g, ',');
  const rest = (magnitude % 100n).toString().padStart(2, '0');
  return `${pesewas < 0n ? '-' : ''}${cedis}.${rest}`;
}

/** The number format every cart amount is shown with. */
export const amountFormat = {
  pattern: '#,##0.00',
  locale: 'en_US',
  format(value: number): string {
    return formatAmount(amountFromNumber(value));
  },
} as const;
