// Faces on phones: registered with the device's font manager through expo-font. A phone draws a
// character with the family its text names, so the character range plays no part here: the app's
// Text names the sign's family on the sign itself.
import { loadAsync } from 'expo-font';

import { fileOf, type FontEntry, type FontsPort } from './types';

export class PlatformFonts implements FontsPort {
  async load(faces: Record<string, FontEntry>): Promise<void> {
    await loadAsync(
      Object.fromEntries(Object.entries(faces).map(([family, entry]) => [family, fileOf(entry) as number])),
    );
  }
}
