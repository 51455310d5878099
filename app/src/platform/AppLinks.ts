/** Addresses the phone hands the app: a `parniko://` link tapped elsewhere, or the one it was opened with. */
export interface AppLinks {
  /** Calls `listener` with the launch link (if any) and then every link opened while running. */
  listen(listener: (url: string) => void): () => void;
}
