/** The phone's or the browser's text size, as a factor of the standard size. */
export interface FontScale {
  /** The factor the app must apply itself; 1 where the platform enlarges text on its own. */
  current(): number;
  /** Called when the factor may have changed; the answer stops it. */
  subscribe(listener: () => void): () => void;
}
