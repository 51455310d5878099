import { Listeners } from '../../utils/Listeners';

type Listener = () => void;

/** Holds a text field's text so a screen can read or set it directly. */
export class TextEditingController {
  #text: string;
  readonly #listeners = new Listeners();

  constructor(text = '') {
    this.#text = text;
  }

  get text(): string {
    return this.#text;
  }

  set text(value: string) {
    if (value === this.#text) return;
    this.#text = value;
    this.#listeners.notify();
  }

  clear(): void {
    this.text = '';
  }

  subscribe = (listener: Listener): (() => void) => this.#listeners.add(listener);

  getText = (): string => this.#text;
}
