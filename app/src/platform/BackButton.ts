/** What the back buttons act on: the route stack. */
export interface BackTarget {
  /** Pops when allowed; false when nothing was popped. */
  maybePop(): boolean;
  /** How many entries the stack holds. */
  readonly depth: number;
  subscribe(listener: () => void): () => void;
  /**
   * At the first route, whether the app may close: the driver is asked on the home screen. Absent
   * means yes.
   */
  confirmLeave?(): Promise<boolean>;
}

/**
 * One press of the phone's back button: closes the top dialog or sheet, else goes back a page; at the
 * first route it leaves, once `confirmLeave` agrees. A press while the question is open closes it.
 */
export function pressBack(target: BackTarget, leave: () => void): void {
  if (target.maybePop()) return;
  if (target.depth > 1) return;
  const asked = target.confirmLeave?.() ?? Promise.resolve(true);
  void asked.then((yes) => {
    if (yes) leave();
  });
}

/** Delivers the browser's and the phone's back button to the route stack as a maybe-pop. */
export interface BackButton {
  /** Starts listening; the answer stops it. */
  attach(target: BackTarget): () => void;
}
