import { normalizeDigits } from '../../domain/core/numberText';
import { TextFieldValidator } from './TextFieldValidator';

export const PHONE_MESSAGE = 'شماره همراه وارد شده معتبر نیست';

/**
 * Accepts a mobile number of exactly 11 characters beginning with "09". Persian and Arabic-Indic
 * digits, which Iranian keyboards type, count as the Latin digits they stand for.
 */
export class PhoneValidator extends TextFieldValidator {
  readonly fixedMessage = PHONE_MESSAGE;

  constructor(message: string = PHONE_MESSAGE) {
    super(message);
  }

  accepts(trimmed: string): boolean {
    const latin = normalizeDigits(trimmed);
    return Array.from(latin).length === 11 && latin.startsWith('09');
  }
}
