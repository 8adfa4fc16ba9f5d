/** @jest-environment jsdom */
import { captureLog, type LogLevel } from '../../utils/logger';
import { BrowserFonts } from './local';

/**
 * Gathers the font rules from all style elements, however many the loader used. Joining with a
 * line break keeps neighbouring sheets apart, and the filter needs each rule to start its own
 * line.
 */
function declared(): string[] {
  return Array.from(document.querySelectorAll('style'))
    .map((style) => style.textContent ?? '')
    .join('\n')
    .split('\n')
    .filter((rule) => rule.startsWith('@font-face'));
}

afterEach(() => {
  // The tests share one document, so rules left in the head would be counted by the next test.
  document.head.innerHTML = '';
});

describe('faces in a browser', () => {
  it('declares each face once, swapped in when it arrives, and skips a file with no address', async () => {
    const lines: { level: LogLevel; line: string }[] = [];
    const stop = captureLog(lines);
    const fonts = new BrowserFonts();
    // Two faces have an address, while Native is a number and so has none to declare.
    const faces = { Book: '/assets/Book.1a2b.ttf', Heavy: '/assets/Heavy.3c4d.ttf', Native: 12 };
    await fonts.load(faces);
    // The second load adds no rule for a face already declared, but the face without an address
    // warns again, hence two rules and two warnings.
    await fonts.load(faces);
    stop();
    expect(declared()).toEqual([
      '@font-face{font-family:"Book";src:url("/assets/Book.1a2b.ttf");font-display:swap}',
      '@font-face{font-family:"Heavy";src:url("/assets/Heavy.3c4d.ttf");font-display:swap}',
    ]);
    expect(lines.filter((entry) => entry.level === 'warn').map((entry) => entry.line)).toEqual([
      'font Native: no file address in this build',
      'font Native: no file address in this build',
    ]);
  });

  it('declares a face that draws only its characters with their range', async () => {
    // The object form carries a range, which is expected at the end of the rule.
    await new BrowserFonts().load({ Sign: { file: '/assets/Sign.9f8e.otf', unicodeRange: 'U+FFE0' } });
    expect(declared()).toEqual([
      '@font-face{font-family:"Sign";src:url("/assets/Sign.9f8e.otf");font-display:swap;unicode-range:U+FFE0}',
    ]);
  });

  it('declares a face made of subsets as one rule a subset, each with its range', async () => {
    // Both subsets share one family name, so counting a face as declared by its name alone must
    // not drop the second rule. The woff2 files also get a format hint, which the ttf and otf
    // files in the other tests do not.
    await new BrowserFonts().load({
      Book: [
        { file: '/assets/Book.latin.1a2b.woff2', unicodeRange: 'U+0020-007E' },
        { file: '/assets/Book.rest.3c4d.woff2', unicodeRange: 'U+0100-052F' },
      ],
    });
    expect(declared()).toEqual([
      '@font-face{font-family:"Book";src:url("/assets/Book.latin.1a2b.woff2") format("woff2");font-display:swap;unicode-range:U+0020-007E}',
      '@font-face{font-family:"Book";src:url("/assets/Book.rest.3c4d.woff2") format("woff2");font-display:swap;unicode-range:U+0100-052F}',
    ]);
  });

  it('keeps a quote in an address inside its string', async () => {
    await new BrowserFonts().load({ Odd: '/assets/a")b.ttf' });
    // The doubled backslash is one in the actual rule; it escapes the quote, so the bracket after
    // it stays part of the address.
    expect(declared()).toEqual([
      '@font-face{font-family:"Odd";src:url("/assets/a\\")b.ttf");font-display:swap}',
    ]);
  });
});
