/** A face's file as the bundler hands it over: an address in a web build, an asset id on phones. */
export type FontFile = string | number;

/** A face's file, or the file with the characters it is to draw (CSS `unicode-range` syntax). */
export type FontEntry = FontFile | { file: FontFile; unicodeRange: string };

export interface FontsPort {
  /**
   * Makes each face available under its family name. Nothing waits for the files: text drawn before
   * a face has arrived uses the system sans and swaps to the face when it is there. A browser
   * fetches a face with a character range only for a text that has one of its characters.
   */
  load(faces: Record<string, FontEntry>): Promise<void>;
}

/** The file of an entry. */
export function fileOf(entry: FontEntry): FontFile {
  return typeof entry === 'object' ? entry.file : entry;
}
