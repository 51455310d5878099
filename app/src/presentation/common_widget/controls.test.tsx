// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppForm } from './AppForm';
import { CustomButton } from './CustomButton';
import { CustomDropDown } from './CustomDropDown';
import { CustomTextField } from './CustomTextField';
import { FormKey } from './FormKey';
import { PHONE_MESSAGE, PhoneValidator } from './PhoneValidator';
import { REQUIRED_MESSAGE, RequiredValidator } from './RequiredValidator';
import { TextEditingController } from './TextEditingController';

// Unmounts each test's tree, so fields and messages left by one test cannot satisfy or break the
// `screen` queries of the next.
afterEach(cleanup);

/**
 * Validation sets state in the fields. Running it inside `act` flushes those updates, so messages
 * can be queried right after the call; the outcome leaves the callback through `result`.
 */
const validate = (key: FormKey) => {
  let result = false;
  act(() => {
    result = key.validate();
  });
  return result;
};

describe('CustomTextField in a form', () => {
  it('checks only on submit, shows the first failing message, and saves the text', () => {
    const key = new FormKey();
    const saved = vi.fn();
    render(
      <AppForm formKey={key}>
        <CustomTextField
          decoration={CustomDropDown.sampleDecoration()}
          hint="شماره همراه"
          maxLength={11}
          keyboardType="number"
          validators={[new RequiredValidator(), new PhoneValidator()]}
          onSaved={saved}
        />
      </AppForm>,
    );
    const input = screen.getByPlaceholderText('شماره همراه') as HTMLInputElement;
    expect(input.inputMode).toBe('numeric');
    expect(input.maxLength).toBe(11);
    // "0912" would fail the phone check, yet no message appears, because the form has not been
    // validated so far.
    fireEvent.change(input, { target: { value: '0912' } });
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();

    // Empty text fails both validators. The required one comes first in the list, so its message
    // shows and the phone message must not.
    fireEvent.change(input, { target: { value: '' } });
    expect(validate(key)).toBe(false);
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();

    // Four characters pass the required check and then fail the phone check, which wants exactly
    // 11.
    fireEvent.change(input, { target: { value: '0912' } });
    expect(validate(key)).toBe(false);
    expect(screen.getByText(PHONE_MESSAGE)).toBeTruthy();

    // With its two spaces this is 13 characters. `fireEvent.change` sets the value directly, so
    // the input's maxLength of 11 does not cut it. Validation trims it to 11 Persian digits, which
    // count as 09123456789 and pass.
    fireEvent.change(input, { target: { value: ' ۰۹۱۲۳۴۵۶۷۸۹ ' } });
    expect(validate(key)).toBe(true);
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
    // Typed text is kept as typed: no formatter touches it.
    expect(input.value).toBe(' ۰۹۱۲۳۴۵۶۷۸۹ ');
    // Saving hands over the raw text, spaces and Persian digits included; trimming and digit
    // conversion serve the check alone.
    key.save();
    expect(saved).toHaveBeenCalledWith(' ۰۹۱۲۳۴۵۶۷۸۹ ');
  });

  it('once refused, checks again as the driver types, so a mended field loses its message', () => {
    const key = new FormKey();
    // One field keeps its own text and the other uses a controller, so the repeated check is
    // covered for both ways of storing text.
    const controller = new TextEditingController('');
    render(
      <AppForm formKey={key}>
        <CustomTextField
          decoration={{}}
          label="نام"
          validators={[new RequiredValidator()]}
          onSaved={() => {}}
        />
        <CustomTextField
          decoration={{}}
          label="شماره همراه"
          controller={controller}
          validators={[new RequiredValidator(), new PhoneValidator()]}
        />
      </AppForm>,
    );
    expect(validate(key)).toBe(false);
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(2);
    // Just the edited field is checked again: its message goes while the other field keeps its
    // own, leaving one of the two.
    fireEvent.change(screen.getByLabelText('نام'), { target: { value: 'رضا' } });
    expect(screen.getAllByText(REQUIRED_MESSAGE)).toHaveLength(1);
    // The message changes from required to phone without a second `validate` call, since the new
    // text passes the first validator and fails the next.
    fireEvent.change(screen.getByLabelText('شماره همراه'), { target: { value: '0912' } });
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
    expect(screen.getByText(PHONE_MESSAGE)).toBeTruthy();
    fireEvent.change(screen.getByLabelText('شماره همراه'), { target: { value: '09123456789' } });
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
  });

  it('reads and writes through a text controller', () => {
    const controller = new TextEditingController('12');
    const changed = vi.fn();
    // Rendered without a form around it, so the field must also work on its own.
    render(<CustomTextField decoration={{}} label="مبلغ" controller={controller} onChanged={changed} />);
    const input = screen.getByLabelText('مبلغ') as HTMLInputElement;
    expect(input.value).toBe('12');
    fireEvent.change(input, { target: { value: '125' } });
    expect(controller.text).toBe('125');
    expect(changed).toHaveBeenCalledWith('125');
    // This write comes from outside a React event, so `act` is needed for the controller's
    // notification to re-render the input before it is read.
    act(() => {
      controller.text = '7';
    });
    expect(input.value).toBe('7');
  });
});

describe('CustomButton', () => {
  it('without an action is disabled and ignores taps; with one it runs it', async () => {
    // Turns off user-event's pointer-events check, which would otherwise throw on an element
    // styled with `pointer-events: none` instead of letting the click be tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 });
    // Sits on the parent to catch a click that bubbles past the disabled button. It is asserted
    // before the second button is clicked, as that click may rightly bubble.
    const around = vi.fn();
    const pressed = vi.fn();
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: catches clicks that get through
      <div onClick={around}>
        <CustomButton.fill title="ادامه" />
        <CustomButton.outline title="لغو" onPressed={pressed} />
      </div>,
    );
    const disabled = screen.getByRole('button', { name: 'ادامه' });
    expect((disabled as HTMLButtonElement).disabled).toBe(true);
    await user.click(disabled);
    expect(around).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'لغو' }));
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('CustomDropDown validation', () => {
  const genders = ['male', 'female'] as const;
  const shown = { male: 'مرد', female: 'زن' };

  // Each row gives the configured message, the initial value and the expected outcome. Just one
  // combination fails: a non-empty message with nothing chosen.
  it.each([
    ['a message and nothing chosen', REQUIRED_MESSAGE, undefined, false],
    ['an empty message and nothing chosen', '', undefined, true],
    ['no message and nothing chosen', undefined, undefined, true],
    ['a message and an item chosen', REQUIRED_MESSAGE, 'female' as const, true],
  ])('with %s', (_, errorMessage, value, valid) => {
    const key = new FormKey();
    render(
      <AppForm formKey={key}>
        <CustomDropDown
          items={genders}
          value={value}
          itemBuilder={(_, g) => shown[g]}
          onChanged={() => {}}
          label="جنسیت"
          errorMessage={errorMessage}
        />
      </AppForm>,
    );
    expect(validate(key)).toBe(valid);
    // Ties the message to the outcome in both directions: shown when validation fails, absent when
    // it passes.
    expect(screen.queryByText(REQUIRED_MESSAGE) !== null).toBe(!valid);
  });

  it('loses its message once an item is picked after a refusal', () => {
    const key = new FormKey();
    render(
      <AppForm formKey={key}>
        <CustomDropDown
          items={genders}
          itemBuilder={(_, g) => shown[g]}
          onChanged={() => {}}
          label="جنسیت"
          errorMessage={REQUIRED_MESSAGE}
        />
      </AppForm>,
    );
    expect(validate(key)).toBe(false);
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeTruthy();
    // MUI's select opens on mouse down rather than on click, and its options exist in the document
    // only once it is open.
    fireEvent.mouseDown(screen.getByRole('combobox'));
    fireEvent.click(within(screen.getByRole('listbox')).getAllByRole('option')[0]!);
    expect(screen.queryByText(REQUIRED_MESSAGE)).toBeNull();
  });

  it('offers the items in order and passes the picked one on, then saves it', () => {
    const key = new FormKey();
    const changed = vi.fn();
    const saved = vi.fn();
    render(
      <AppForm formKey={key}>
        <CustomDropDown
          items={genders}
          itemBuilder={(i, g) => `${i}:${shown[g]}`}
          onChanged={changed}
          onSaved={saved}
          label="جنسیت"
          errorMessage={REQUIRED_MESSAGE}
        />
      </AppForm>,
    );
    fireEvent.mouseDown(screen.getByRole('combobox'));
    const options = within(screen.getByRole('listbox')).getAllByRole('option');
    // The index prefix proves that the builder receives each item's position along with the item.
    expect(options.map((o) => o.textContent)).toEqual(['0:مرد', '1:زن']);
    fireEvent.click(options[1]!);
    // The callback gets the item itself, not the position string "1" that the menu option carries
    // as its value.
    expect(changed).toHaveBeenCalledWith('female');
    // The owner never passes the pick back as `value`, so passing here and saving 'female' rely on
    // the drop-down's own state.
    expect(validate(key)).toBe(true);
    key.save();
    expect(saved).toHaveBeenCalledWith('female');
  });
});
