/** A refusal (status 400 to 499 other than 401); `text` is what the driver is shown. */
export class UserException extends Error {
  constructor(readonly text: string) {
    super(text);
    this.name = 'UserException';
  }

  override toString(): string {
    return this.text;
  }
}
