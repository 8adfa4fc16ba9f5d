/** A face's file as the bundler hands it over: an address in a web build, an asset id on phones. */
export type FontFile = string | number;

/** A file with the characters it is to draw (CSS `unicode-range` syntax). */
export interface FontPart {
  file: FontFile;
  unicodeRange: string;
}

/**
 * A face: its file, a file for some characters only, or (in a browser) several such files that
 * together make the face, each fetched for the characters of its range.
 */
export type FontEntry = FontFile | FontPart | readonly FontPart[];

export interface FontsPort {
  /**
   * Makes each face available under its family name. Nothing waits for the files: text drawn before
   * a face has arrived uses the system sans and swaps to the face when it is there. A browser
   * fetches a face with a character range only for a text that has one of its characters.
   */
  load(faces: Record<string, FontEntry>): Promise<void>;
}

/** The files of an entry, each with its range when it has one. */
export function partsOf(entry: FontEntry): { file: FontFile; unicodeRange?: string }[] {
  if (Array.isArray(entry)) return [...entry];
  return typeof entry === 'object' ? [entry as FontPart] : [{ file: entry as FontFile }];
}
