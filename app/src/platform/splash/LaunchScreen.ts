/** The launch image shown while the app starts. */
export interface LaunchScreen {
  /** Keeps the launch image up; nothing the app draws shows until `release`. */
  hold(): void;
  /** Takes the launch image away, showing the first frame. */
  release(): Promise<void>;
  /** Start-up failed: keep the launch image and offer to start again. */
  showFailure(retry: () => void): void;
}
