// Faces on phones: registered with the device's font manager through expo-font. A phone draws a
// character with the family its text names, so the character range plays no part here: the app's
// Text names the sign's family on the sign itself. A family is one file: the whole face.
import { loadAsync } from 'expo-font';

import { log } from '../../utils/logger';
import { type FontEntry, type FontsPort, partsOf } from './types';

export class PlatformFonts implements FontsPort {
  async load(faces: Record<string, FontEntry>): Promise<void> {
    const files: Record<string, number> = {};
    for (const [family, entry] of Object.entries(faces)) {
      const parts = partsOf(entry);
      if (parts.length === 1) files[family] = parts[0].file as number;
      else log.warn(`font ${family}: a phone registers one file per family, not ${parts.length}`);
    }
    await loadAsync(files);
  }
}
