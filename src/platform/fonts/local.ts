// Faces in a browser through the page's own font loading: each is declared in an @font-face rule
// with `font-display: swap` and fetched the first time text needs it, so no face competes with the
// first screen's pictures on a slow link, and no loader library rides in the start script.
import { log } from '../../utils/logger';
import { type FontEntry, type FontsPort, partsOf } from './types';

const STYLE_ID = 'app-font-faces';

/** A CSS string: the build's addresses and our family names are plain, but quotes stay quotes. */
function cssString(text: string): string {
  return `"${text.replace(/["\\\n]/g, (c) => `\\${c === '\n' ? 'a ' : c}`)}"`;
}

// A WOFF2 file says so, so that a browser without WOFF2 would skip it rather than fetch it.
const format = (file: string) => (/\.woff2(?:$|\?)/.test(file) ? ' format("woff2")' : '');

export class BrowserFonts implements FontsPort {
  async load(faces: Record<string, FontEntry>): Promise<void> {
    if (typeof document === 'undefined') return;
    const rules: string[] = [];
    for (const [family, entry] of Object.entries(faces)) {
      for (const { file, unicodeRange } of partsOf(entry)) {
        if (typeof file !== 'string' || file === '') {
          log.warn(`font ${family}: no file address in this build`);
          continue;
        }
        // Our own constant ranges, written as they are.
        const range = unicodeRange === undefined ? '' : `;unicode-range:${unicodeRange}`;
        rules.push(
          `@font-face{font-family:${cssString(family)};src:url(${cssString(file)})${format(file)};font-display:swap${range}}`,
        );
      }
    }
    const style =
      document.getElementById(STYLE_ID) ?? document.head.appendChild(document.createElement('style'));
    style.id = STYLE_ID;
    style.textContent = rules.join('\n');
  }
}
