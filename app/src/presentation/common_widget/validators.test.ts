/*
 * Runs `TextFieldValidator.firstFailure` over a table of texts and validator lists, where
 * undefined as the result means that the text passes. The validators are tried in list order, so
 * an empty text given to both yields the required message, while 0912 gets past the first and
 * yields the phone message.
 */
import { describe, expect, it } from 'vitest';
import { PHONE_MESSAGE, PhoneValidator } from './PhoneValidator';
import { REQUIRED_MESSAGE, RequiredValidator } from './RequiredValidator';
import { TextFieldValidator } from './TextFieldValidator';

const required = new RequiredValidator();
const phone = new PhoneValidator();

describe('text field validation', () => {
  // The phone rows pin a loose rule: surrounding spaces are ignored, Persian and Arabic-Indic
  // digits count, and 09 followed by nine characters passes even when those are letters.
  it.each([
    ['two spaces, required', '  ', [required], REQUIRED_MESSAGE],
    ['a name, required', ' علی ', [required], undefined],
    ['nothing at all, required', undefined, [required], REQUIRED_MESSAGE],
    ['11 digits with spaces around', ' 09123456789  ', [phone], undefined],
    ['ten digits', '9123456789', [phone], PHONE_MESSAGE],
    ['international form', '+989123456789', [phone], PHONE_MESSAGE],
    ['twelve digits', '091234567890', [phone], PHONE_MESSAGE],
    ['Persian digits', '۰۹۱۲۳۴۵۶۷۸۹', [phone], undefined],
    ['Arabic-Indic digits', '٠٩١٢٣٤٥٦٧٨٩', [phone], undefined],
    ['mixed digits', '۰۹12345678۹', [phone], undefined],
    ['any nine characters after 09', '09abcdefghi', [phone], undefined],
    ['empty, required before phone', '', [required, phone], REQUIRED_MESSAGE],
    ['short, required before phone', '0912', [required, phone], PHONE_MESSAGE],
    ['no validators', '', [], undefined],
    ['missing list', '', undefined, undefined],
  ] as const)('%s', (_, text, validators, expected) => {
    expect(TextFieldValidator.firstFailure(text, validators)).toBe(expected);
  });

  it('shows the fixed text of the kind, whatever message the screen configured', () => {
    expect(TextFieldValidator.firstFailure('', [new RequiredValidator('other')])).toBe(REQUIRED_MESSAGE);
  });
});
