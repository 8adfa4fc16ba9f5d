/** Tells when the device's connection comes back after it was lost. */
export interface ConnectivityPort {
  /** Calls `listener` each time the connection returns; the result stops listening. */
  onReconnect(listener: () => void): () => void;
}
