// Faces on phones: registered with the device's font manager through expo-font.
import { loadAsync } from 'expo-font';

import type { FontFile, FontsPort } from './types';

export class PlatformFonts implements FontsPort {
  async load(faces: Record<string, FontFile>): Promise<void> {
    await loadAsync(faces);
  }
}
