export interface Network {
  /** Calls the listener each time the device says the network is back after it was down; returns the unsubscribe. */
  onReconnect(listener: () => void): () => void;
}
