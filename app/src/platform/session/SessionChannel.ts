/**
 * Which sign-in the phone holds, shared by every tab of the app at once: a new mark each time someone
 * signs in or out. Other tabs are told when it changes.
 */
export interface SessionChannel {
  /** The mark now; undefined before anyone signed in or out on this phone. */
  current(): string | undefined;
  /** Sets a new mark and tells the other tabs. */
  publish(mark: string): void;
  /** Called when another tab published a mark. */
  onChange(listener: () => void): () => void;
}
