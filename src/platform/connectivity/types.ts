/** Tells when the device's connection comes back after it was lost. */
export interface ConnectivityPort {
  /** Calls `listener` each time the connection returns; the result stops listening. */
  onReconnect(listener: () => void): () => void;
  /** True when the platform knows there is no connection now; absent where it cannot tell. */
  isOffline?(): boolean;
}
