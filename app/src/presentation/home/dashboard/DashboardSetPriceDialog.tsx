import Typography from '@mui/material/Typography';
import { useRef, useState } from 'react';
import type { DateTime } from '../../../domain/core/DateTime';
import { readInteger } from '../../../domain/core/numberText';
import type { DialogRoute } from '../../../utils/router/AppRouter';
import { CustomButton } from '../../common_widget/CustomButton';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { CustomTextField } from '../../common_widget/CustomTextField';
import { DialogFrame } from '../../common_widget/dialogs/DialogFrame';
import { TextEditingController } from '../../common_widget/TextEditingController';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { toJalaliDate } from '../../utils/toJalaliDate';
import { HomeIcons } from '../HomeIcons';
import { DateTimeDialog } from './DateTimeDialog';

export const OFFER_TITLE = 'ثبت قیمت';
export const PRICE_LABEL = 'مبلغ پیشنهادی(تومان)';
export const DATE_TIME_PLACEHOLDER = 'تاریخ و ساعت';

export type OfferSubmit = (price: number, deliverAt: DateTime) => void;

interface DashboardSetPriceDialogProps {
  readonly onSubmit: OfferSubmit;
  /** Closes the dialog. */
  readonly onClose: () => void;
}

/**
 * The price and the delivery date-time of an offer. "ثبت" closes first; an empty price, no date-time
 * or a price that is not a whole number then sends nothing, silently.
 */
export function DashboardSetPriceDialog({ onSubmit, onClose }: DashboardSetPriceDialogProps) {
  const { w, h } = useScreenUtil();
  const priceController = useRef(new TextEditingController()).current;
  const [selectedDateTime, setSelectedDateTime] = useState<DateTime | undefined>(undefined);

  const submit = () => {
    onClose();
    const text = priceController.text.trim();
    if (text === '') return;
    if (selectedDateTime === undefined) return;
    // Persian and Arabic-Indic digits read as the Latin ones they stand for.
    const price = readInteger(text);
    if (price === undefined) return;
    onSubmit(price, selectedDateTime);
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
        <CustomTextField
          decoration={CustomDropDown.sampleDecoration()}
          controller={priceController}
          label={PRICE_LABEL}
          keyboardType="number"
          textAlign="start"
          name="price"
        />
        <button
          type="button"
          data-testid="offer-date-time"
          onClick={() => DateTimeDialog.showDateTimeDialog(setSelectedDateTime)}
          style={{
            all: 'unset',
            boxSizing: 'border-box',
            cursor: 'pointer',
            display: 'flex',
            alignItems: 'center',
            border: `1px solid ${appColors.fieldBorderQuiet}`,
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
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <CustomButton.fill title="ثبت" onPressed={submit} padding="0 12px" />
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
  build: ({ close }) => <DashboardSetPriceDialog onSubmit={onSubmit} onClose={() => close()} />,
});
