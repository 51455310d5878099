import { type BackButton, type BackTarget, pressBack } from './BackButton';

/** A back button for tests, acting as the phone's: `press()` is one back press. */
export class FakeBackButton implements BackButton {
  #target: BackTarget | undefined;
  /** How often the app was closed. */
  exits = 0;
  attach(target: BackTarget): () => void {
    this.#target = target;
    return () => {
      this.#target = undefined;
    };
  }
  /** True when the press closed or went back; a press at the first route may ask and then leave. */
  press(): boolean {
    const target = this.#target;
    if (!target) return false;
    const depth = target.depth;
    pressBack(target, () => {
      this.exits += 1;
    });
    return target.depth < depth;
  }
}
