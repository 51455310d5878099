/** What a field registers with its form. */
export interface FormFieldHandle {
  /** Runs the field's checks, shows the result under it, and tells whether it passed. */
  validate(): boolean;
  /** Hands the field's value to its save callback. */
  save(): void;
}

/**
 * The handle of one form: fields below an `AppForm` register here. Validation runs only when
 * `validate` is called (on submit), never while typing.
 */
export class FormKey {
  #fields = new Set<FormFieldHandle>();

  register(field: FormFieldHandle): () => void {
    this.#fields.add(field);
    return () => {
      this.#fields.delete(field);
    };
  }

  /** Validates every field, so each shows its own message; true when all passed. */
  validate(): boolean {
    let valid = true;
    for (const field of [...this.#fields]) valid = field.validate() && valid;
    return valid;
  }

  /** Calls every field's save callback. */
  save(): void {
    for (const field of [...this.#fields]) field.save();
  }
}
