/** The device web view's own HTTP user agent. */
export interface UserAgentPort {
  init(): Promise<void>;
  /** The user agent; null when the platform reports none. */
  getUserAgent(): Promise<string | null>;
}
