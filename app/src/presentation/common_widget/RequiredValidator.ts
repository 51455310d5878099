import { TextFieldValidator } from './TextFieldValidator';

export const REQUIRED_MESSAGE = 'اطلاعات صحیح وارد نشده است';

/** Rejects an input that is empty after trimming. */
export class RequiredValidator extends TextFieldValidator {
  readonly fixedMessage = REQUIRED_MESSAGE;

  constructor(message: string = REQUIRED_MESSAGE) {
    super(message);
  }

  accepts(trimmed: string): boolean {
    return trimmed.length > 0;
  }
}
