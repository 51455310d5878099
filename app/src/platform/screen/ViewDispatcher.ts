export interface PhysicalSize {
  readonly width: number;
  readonly height: number;
}

/** A display view the app draws into. */
export interface DisplayView {
  readonly physicalSize: PhysicalSize;
}

/** The platform's display views; the first one is the app's. */
export interface ViewDispatcher {
  readonly views: readonly DisplayView[];
}
