/** Why a value could not be read: a JSON kind other than the table's, a bad date-time, an unknown enumeration text, or nesting too deep. */
export type RecordReadFailure = 'type' | 'format' | 'argument' | 'depth';

/**
 * The one failure of reading a JSON answer into wire records. `path` names the key that held the bad
 * value ("vendor.vendor_addresses[0].address.city.id"). An unknown enumeration text keeps exactly the
 * message "`x` is not one of the supported values: …"; the others end with the path.
 */
export class RecordReadError extends Error {
  override readonly name = 'RecordReadError';
  private segments: string[] = [];

  constructor(
    readonly failure: RecordReadFailure,
    readonly reason: string,
  ) {
    super(reason);
  }

  get path(): string {
    return this.segments.map((s, i) => (i === 0 || s.startsWith('[') ? s : `.${s}`)).join('');
  }

  /** Records the key or "[index]" this failure was found under, as it travels out of a nested value. */
  within(segment: string): this {
    this.segments.unshift(segment);
    if (this.failure !== 'argument') this.message = `${this.reason} at "${this.path}"`;
    return this;
  }
}
