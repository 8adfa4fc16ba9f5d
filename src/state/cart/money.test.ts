/*
 * Pins down the cart's exact decimal arithmetic from both ends: which texts and numbers are read
 * as amounts, and how amounts are written for display. Reading either throws NumberFormatError or,
 * through amountText and amountValue, answers null. Several cases go through parseAmount and back
 * to a number or text, so they cover scaling and rounding together.
 */
import {
  amountFormat,
  amountText,
  amountValue,
  formatAmount,
  NumberFormatError,
  parseAmount,
  parseDecimal,
} from './money';

describe('parseAmount', () => {
  // Amounts hold six decimals. "0.0000004" has seven, so its 4 is divided by ten with half added,
  // (4 + 5) / 10 = 0, while the 5 gives 10 / 10 = 1 millionth.
  it.each([
    ['12.50', 12.5],
    ['3', 3],
    [' 7.25 ', 7.25],
    ['-0.5', -0.5],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['2.5E-1', 0.25],
    ['0.0000004', 0],
    ['0.0000005', 0.000001],
  ])('reads %p as %p', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // Empty text and "." match the pattern but hold no digit, so they need the separate digit check.
  // "1e400" is well formed and fails on the exponent limit of 30.
  it.each(['', ' ', '.', 'abc', '12,50', '1.2.3', 'GHS 5', 'NaN', 'Infinity', '1e', '1e400', '--1'])(
    'rejects %p with a number-format error',
    (text) => {
      expect(() => parseAmount(text)).toThrow(NumberFormatError);
    },
  );
});

describe('amountText and amountValue: amounts as the service or a page sends them', () => {
  // The text keeps its own spelling apart from outer blanks, so 1e-7 stays "1e-7" although its
  // value rounds to 0.
  it.each([
    ['decimal text', '12.50', '12.50', 12.5],
    ['text with blanks', ' 7 ', '7', 7],
    ['a number', 25.5, '25.5', 25.5],
    ['a tiny number', 1e-7, '1e-7', 0],
    ['an exponent the cart takes', '1e3', '1e3', 1000],
  ])('reads %s', (_label, value, text, number) => {
    expect(amountText(value)).toBe(text);
    expect(amountValue(value)).toBe(number);
  });

  it.each([
    ['hexadecimal text', '0x1A'],
    ['an exponent past any amount', '1e31'],
    ['binary text', '0b11'],
    ['empty text', ''],
    ['words', 'call us'],
    ['a non-finite number', Infinity],
    ['NaN', NaN],
    ['null', null],
    ['a boolean', true],
    ['an object', { amount: 5 }],
  ])('refuses %s', (_label, value) => {
    expect(amountText(value)).toBeNull();
    expect(amountValue(value)).toBeNull();
  });
});

describe('formatAmount', () => {
  // "999.999" rounds to 100000 hundredths before the commas go in, hence "1,000.00". "-0.004"
  // rounds to zero first, so no minus sign is left.
  it.each([
    ['0', '0.00'],
    ['1234.5', '1,234.50'],
    ['28', '28.00'],
    ['999.999', '1,000.00'],
    ['1.005', '1.01'],
    ['0.004', '0.00'],
    ['-0.004', '0.00'],
    ['-1234567.891', '-1,234,567.89'],
    ['100000', '100,000.00'],
    ['0.1', '0.10'],
  ])('formats %p as %p', (text, expected) => {
    expect(formatAmount(parseAmount(text))).toBe(expected);
  });

  it('formats numbers by the value they are written as, not their binary neighbour', () => {
    // 1.005 is stored as 1.00499999999999989...; plain toFixed(2) gives "1.00".
    expect(amountFormat.format(1.005)).toBe('1.01');
    expect(amountFormat.format(0.1 + 0.2)).toBe('0.30');
    expect(() => amountFormat.format(Number.NaN)).toThrow(NumberFormatError);
  });

  it('adds exactly', () => {
    expect(formatAmount(parseAmount('0.1') + parseAmount('0.2'))).toBe('0.30');
  });
});
