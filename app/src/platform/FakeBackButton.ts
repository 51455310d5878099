import type { BackButton, BackTarget } from './BackButton';

/** A back button for tests: `press()` is one back press. */
export class FakeBackButton implements BackButton {
  #target: BackTarget | undefined;
  attach(target: BackTarget): () => void {
    this.#target = target;
    return () => {
      this.#target = undefined;
    };
  }
  press(): boolean {
    return this.#target?.maybePop() ?? false;
  }
}
