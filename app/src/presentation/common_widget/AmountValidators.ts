/*
 * Builds the checks for an amount field as validator objects, each pairing a fixed message with a
 * test on the text.
 */
import { readAmount } from '../utils/amountInput';
import { TextFieldValidator } from './TextFieldValidator';

export const AMOUNT_EMPTY_MESSAGE = 'مبلغ را وارد کنید';
export const AMOUNT_UNREADABLE_MESSAGE = 'مبلغ خوانا نیست؛ فقط رقم وارد کنید';
export const AMOUNT_ZERO_MESSAGE = 'مبلغ باید بیشتر از صفر باشد';

class AmountCheck extends TextFieldValidator {
  constructor(
    readonly fixedMessage: string,
    private readonly test: (trimmed: string) => boolean,
  ) {
    super(fixedMessage);
  }

  /**
   * Expects text already trimmed: a lone space would pass the "something typed" test.
   */
  accepts(trimmed: string): boolean {
    return this.test(trimmed);
  }
}

/** The checks of a toman amount field, in order: something typed, readable, more than zero. */
export function amountValidators(): readonly TextFieldValidator[] {
  // The order picks the message: blank text fails all three tests, so the first has to speak
  // before the others.
  return [
    new AmountCheck(AMOUNT_EMPTY_MESSAGE, (t) => t.length > 0),
    new AmountCheck(AMOUNT_UNREADABLE_MESSAGE, (t) => readAmount(t) !== undefined),
    new AmountCheck(AMOUNT_ZERO_MESSAGE, (t) => (readAmount(t) ?? 0) > 0),
  ];
}
