/** A face's file as the bundler hands it over: an address in a web build, an asset id on phones. */
export type FontFile = string | number;

export interface FontsPort {
  /**
   * Makes each face available under its family name. Nothing waits for the files: text drawn before
   * a face has arrived uses the system sans and swaps to the face when it is there.
   */
  load(faces: Record<string, FontFile>): Promise<void>;
}
