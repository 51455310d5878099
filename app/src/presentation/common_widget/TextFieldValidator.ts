/**
 * A check a text field runs when its form validates. Each kind shows its own fixed text when it
 * rejects; `message` is what the screen configured and is kept for reference.
 */
export abstract class TextFieldValidator {
  protected constructor(readonly message: string) {}

  /** The text shown under the field when this kind rejects. */
  abstract readonly fixedMessage: string;

  /** Whether the (already trimmed) text passes. */
  abstract accepts(trimmed: string): boolean;

  /** The first rejecting validator's text, in order, for the trimmed input; undefined when all accept. */
  static firstFailure(
    text: string | undefined,
    validators: readonly TextFieldValidator[] | undefined,
  ): string | undefined {
    const trimmed = (text ?? '').trim();
    for (const v of validators ?? []) {
      if (!v.accepts(trimmed)) return v.fixedMessage;
    }
    return undefined;
  }
}
