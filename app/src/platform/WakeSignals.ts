/** Moments worth trying waiting work again: the app back in front, the connection back. */
export interface WakeSignals {
  /** Calls `listener` on each; the returned function stops it. */
  listen(listener: () => void): () => void;
}
