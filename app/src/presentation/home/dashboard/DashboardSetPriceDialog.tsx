/*
 * Collects a price and a delivery date-time and hands them to the caller's onSubmit, closing when
 * that resolves true. The price lives in a controller shared with the text field and is checked
 * through the form key, while the date-time is React state filled by the separate picker dialog. A
 * submit checks both, so both messages can show at once, and sends only when both are usable. The
 * route function at the end turns the component into a dialog entry for the router.
 */
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { DateTime } from '../../../domain/core/DateTime';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { amountValidators } from '../../common_widget/AmountValidators';
import { AppForm } from '../../common_widget/AppForm';
import { CustomButton } from '../../common_widget/CustomButton';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { CustomTextField } from '../../common_widget/CustomTextField';
import { DialogFrame } from '../../common_widget/dialogs/DialogFrame';
import { FormKey } from '../../common_widget/FormKey';
import { TextEditingController } from '../../common_widget/TextEditingController';
import { groupAmountTyping, readAmount } from '../../utils/amountInput';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { toJalaliDate } from '../../utils/toJalaliDate';
import { HomeIcons } from '../HomeIcons';
import { DateTimeDialog } from './DateTimeDialog';

export const OFFER_TITLE = 'ثبت قیمت';
export const PRICE_LABEL = 'مبلغ پیشنهادی(تومان)';
export const DATE_TIME_PLACEHOLDER = 'تاریخ و ساعت';

export const NO_DATE_TEXT = 'تاریخ و ساعت تحویل را انتخاب کنید';

/** Sends the offer; resolves true once the dialog may close, false to keep it open as it is. */
export type OfferSubmit = (price: number, deliverAt: DateTime) => Promise<boolean>;

interface DashboardSetPriceDialogProps {
  readonly onSubmit: OfferSubmit;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/**
 * The price and the delivery date-time of an offer. What cannot be sent is said under its field; the
 * dialog, and what was typed, stay until the caller says the offer went through.
 */
export function DashboardSetPriceDialog({ onSubmit, onClose }: DashboardSetPriceDialogProps) {
  const { w, h } = useScreenUtil();
  const theme = useTheme();
  // The ref keeps the first controller for the life of the dialog; those built on later renders
  // are discarded. A new one per render would lose the typed text.
  const priceController = useRef(new TextEditingController()).current;
  // AppForm receives this same key, which is how validate in submit reaches the price field.
  const formKey = useRef(new FormKey()).current;
  const validators = useRef(amountValidators()).current;
  const [selectedDateTime, setSelectedDateTime] = useState<DateTime | undefined>(undefined);
  // Turned on by a submit without a date and off by a pick, so an untouched dialog shows no error.
  const [dateMissing, setDateMissing] = useState(false);
  // A second tap while the offer is on its way is ignored, whatever the loader's barrier does.
  const sending = useRef(false);

  const submit = async () => {
    // A ref is read here because a second tap can come before a render, when a state value
    // captured by this closure would still be the old one.
    if (sending.current) return;
    // Validation runs first and its result is only stored, so the date check on the next line
    // happens even when the price is wrong. Returning here would hide the missing-date message
    // until the price was mended.
    const priceOk = formKey.validate();
    setDateMissing(selectedDateTime === undefined);
    // The controller holds the grouped text, such as "950,000", and readAmount turns it into the
    // number 950000 that is sent.
    const price = readAmount(priceController.text);
    // The undefined checks also narrow both values for the compiler, so onSubmit gets a plain
    // number and a DateTime.
    if (!priceOk || price === undefined || selectedDateTime === undefined) return;
    // Set before the await, so there is no moment between the check above and the call in which
    // another tap could pass.
    sending.current = true;
    try {
      if (await onSubmit(price, selectedDateTime)) onClose();
    } finally {
      // Runs after true, false or a rejection alike, so a failed offer can be sent again from the
      // same dialog.
      sending.current = false;
    }
  };

  // Runs only when the picker hands back a value. The error goes away at once, without waiting for
  // the next submit.
  const pick = (picked: DateTime) => {
    setSelectedDateTime(picked);
    setDateMissing(false);
  };

  return (
    <DialogFrame label={OFFER_TITLE} onDismiss={onClose} boxStyle={{ width: '100%', maxWidth: 420 }}>
      <div
        style={{
          backgroundColor: appColors.surface,
          borderRadius: 12,
          padding: 16,
          display: 'flex',
          flexDirection: 'column',
          gap: h(12),
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <img src={`${import.meta.env.BASE_URL}assets/svg/price.svg`} alt="" width={22} height={22} />
          <Typography variant="bodyLarge" sx={{ fontWeight: 500 }}>
            {OFFER_TITLE}
          </Typography>
        </div>
        <Typography variant="bodySmall">اطلاعات زیر را جهت ثبت پیشنهاد خود وارد نمائید.</Typography>
        <AppForm formKey={formKey}>
          <CustomTextField
            decoration={CustomDropDown.sampleDecoration()}
            controller={priceController}
            label={PRICE_LABEL}
            keyboardType="number"
            textAlign="start"
            name="price"
            validators={validators}
            normalize={groupAmountTyping}
          />
        </AppForm>
        <button
          type="button"
          data-testid="offer-date-time"
          aria-invalid={dateMissing}
          aria-describedby={dateMissing ? 'offer-date-missing' : undefined}
          onClick={() => DateTimeDialog.showDateTimeDialog(pick)}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${dateMissing ? theme.palette.error.main : appColors.fieldBorderQuiet}`,
            borderRadius: 8,
            minHeight: 48,
            overflow: 'hidden',
          }}
        >
          <Typography variant="bodyMedium" component="span" sx={{ flex: 1, textAlign: 'center' }}>
            {selectedDateTime === undefined ? DATE_TIME_PLACEHOLDER : toJalaliDate(selectedDateTime)}
          </Typography>
          <span
            style={{
              width: 48,
              alignSelf: 'stretch',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              backgroundColor: appColors.accentWash12,
            }}
          >
            <HomeIcons.calendar size={22} color={appColors.accent} />
          </span>
        </button>
        {dateMissing ? (
          <Typography
            id="offer-date-missing"
            role="alert"
            variant="bodySmall"
            sx={{ color: 'error.main', mt: `-${h(8)}px`, paddingInline: '14px' }}
          >
            {NO_DATE_TEXT}
          </Typography>
        ) : null}
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <CustomButton.fill title="ثبت" onPressed={() => void submit()} padding="0 12px" />
          <CustomButton.outline title="لغو" onPressed={onClose} padding="0 12px" />
        </div>
      </div>
    </DialogFrame>
  );
}

/** The offer dialog as a route on the app's stack. */
DashboardSetPriceDialog.route = (onSubmit: OfferSubmit): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'DashboardSetPriceDialog',
  // The route closes without a result, hence DialogRoute<never>: the offer's outcome travels
  // through onSubmit, not through the router's promise.
  build: ({ close }) => <DashboardSetPriceDialog onSubmit={onSubmit} onClose={() => close()} />,
});
