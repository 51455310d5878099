/*
 * Puts the app's shared controls on one scrolling page, each group under its own titled section.
 * Most samples are static, while a few small components hold state so that forms, pickers and
 * paged lists can be tried by hand. The lists load from timers and made-up rows, so no server is
 * involved. Dialogs are opened through the same static helper for loader, error and success.
 */
import Typography from '@mui/material/Typography';
import { AdapterDateFnsJalali } from '@mui/x-date-pickers/AdapterDateFnsJalali';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { faIR as pickerTextFa } from '@mui/x-date-pickers/locales';
import { MobileDatePicker } from '@mui/x-date-pickers/MobileDatePicker';
import { MobileTimePicker } from '@mui/x-date-pickers/MobileTimePicker';
import { faIR as jalaliFa } from 'date-fns-jalali/locale';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { DateTime } from '../../domain/core/DateTime';
import { AppForm } from '../common_widget/AppForm';
import { CustomButton } from '../common_widget/CustomButton';
import { CustomDropDown } from '../common_widget/CustomDropDown';
import { CustomTextField } from '../common_widget/CustomTextField';
import { FormKey } from '../common_widget/FormKey';
import { Loader } from '../common_widget/Loader';
import { ListLoadMore } from '../common_widget/load_more/ListLoadMore';
import { PhoneValidator } from '../common_widget/PhoneValidator';
import { RequiredValidator } from '../common_widget/RequiredValidator';
import { CustomBorderWidget } from '../general_component/CustomBorderWidget';
import { FailureError } from '../general_component/FailureError';
import { ImagePlaceHolderView } from '../general_component/ImagePlaceHolderView';
import { ImageViewWidget } from '../general_component/ImageViewWidget';
import { NoDataView } from '../general_component/NoDataView';
import { appColors } from '../utils/appColors';
import { CardInputFormatter } from '../utils/CardInputFormatter';
import { Dialogs } from '../utils/Dialogs';
import { groupThousands } from '../utils/groupThousands';
import { toJalaliDate } from '../utils/toJalaliDate';
import { tomanText } from '../utils/tomanText';

const REQUIRED = 'اطلاعات صحیح وارد نشده است';

/**
 * Frames one group of samples. The id ends up in the data-gallery attribute, which gives each
 * section a stable hook for selecting it whatever its visible title says, so ids should stay
 * unique on the page.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-gallery={id} style={{ padding: '12px 16px', borderBottom: '0.4px solid #CCCCCC' }}>
      <Typography variant="titleSmall" component="h2" sx={{ mb: 1.5 }}>
        {title}
      </Typography>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>{children}</div>
    </section>
  );
}

const Row = ({ children }: { children: ReactNode }) => (
  <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, alignItems: 'center' }}>{children}</div>
);

/**
 * Filled with currentColor, so the icon takes the text colour of the button it sits in. It is
 * hidden from screen readers because the button's title already says what it does.
 */
const Plus = () => (
  <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M11 5h2v14h-2zM5 11h14v2H5z" fill="currentColor" />
  </svg>
);

function PickersDemo() {
  // Months count from 0 in this constructor, so 2 is March: 20 March 2024, 09:05 local time, which
  // is the first day of the Jalali year 1403. One value feeds both pickers, so a change made in
  // either is passed to the other as well.
  const [value, setValue] = useState<Date | null>(() => new Date(2024, 2, 20, 9, 5));
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFnsJalali}
      adapterLocale={jalaliFa}
      localeText={pickerTextFa.components.MuiLocalizationProvider.defaultProps.localeText}
    >
      <MobileDatePicker label="تاریخ" value={value} onChange={setValue} />
      <MobileTimePicker label="ساعت" value={value} onChange={setValue} ampm={false} />
    </LocalizationProvider>
  );
}

/**
 * A sample form used twice on the page. With validateAtOnce it starts with a four-digit phone
 * number and an empty amount, checks itself and leaves out the check button; without it the phone
 * is empty, the amount is filled and the check waits for a press.
 */
function Fields({ validateAtOnce }: { validateAtOnce: boolean }) {
  // The ref keeps the first key for the life of the component. A new one is constructed on each
  // render but dropped, so the form, the effect and the button go on sharing the same key.
  const key = useRef(new FormKey()).current;
  const [gender, setGender] = useState<'male' | 'female' | undefined>(undefined);
  // Effects run after the form has been mounted, so by now there are fields to check; calling this
  // during render would come too early.
  useEffect(() => {
    if (validateAtOnce) key.validate();
  }, [key, validateAtOnce]);
  return (
    <AppForm formKey={key}>
      <CustomTextField
        decoration={CustomDropDown.sampleDecoration()}
        hint="شماره همراه"
        maxLength={11}
        keyboardType="number"
        validators={[new RequiredValidator(), new PhoneValidator()]}
        initialValue={validateAtOnce ? '0912' : ''}
      />
      <CustomTextField
        decoration={{}}
        label="مبلغ"
        keyboardType="number"
        validators={[new RequiredValidator()]}
        initialValue={validateAtOnce ? '' : '150000'}
      />
      <CustomDropDown
        items={['male', 'female'] as const}
        itemBuilder={(_, g) => (g === 'male' ? 'مرد' : 'زن')}
        value={gender}
        onChanged={setGender}
        label="جنسیت"
        errorMessage={REQUIRED}
      />
      {validateAtOnce ? null : (
        <Row>
          <CustomButton.fill title="بررسی فرم" onPressed={() => key.validate()} />
        </Row>
      )}
    </AppForm>
  );
}

/**
 * Plays through the three outcomes a paged list has to handle, in a fixed order: the first request
 * fails, the second appends two rows to make four, and the third reports that nothing is left.
 */
function PagedDemo() {
  const [items, setItems] = useState<string[]>(['سفر 1', 'سفر 2']);
  const [finished, setFinished] = useState(false);
  // Kept in a ref because loadNextPage is created anew on each render; the count has to survive
  // that, and changing it needs no redraw.
  const attempts = useRef(0);
  const loadNextPage = () =>
    new Promise<boolean>((resolve) => {
      attempts.current += 1;
      // Fixes the number of this request before the wait, so a further call during the delay
      // cannot change which branch this one takes.
      const attempt = attempts.current;
      setTimeout(() => {
        // The first request fails (tap the footer to retry), the next brings a page, then the end.
        if (attempt === 1) return resolve(false);
        if (attempt === 2) {
          // The updater form appends to the newest list, not to the one captured when the request
          // began 1.5 seconds earlier.
          setItems((xs) => [...xs, 'سفر 3', 'سفر 4']);
          return resolve(true);
        }
        // This request resolves to false just like the failed first one. The finished flag is what
        // tells the list that this is the end and not an error to retry.
        setFinished(true);
        resolve(false);
      }, 1500);
    });
  return (
    <ListLoadMore
      listView={{
        kind: 'children',
        children: items.map((t) => (
          <div key={t} style={{ padding: 8, borderBottom: '0.4px solid #CCCCCC' }}>
            {t}
          </div>
        )),
      }}
      loadNextPage={loadNextPage}
      finished={finished}
    />
  );
}

/**
 * Shows a list whose rows are built by index on request. It starts at 15 rows and grows by 15 with
 * each load, so two loads, to 30 and then 45, reach the end.
 */
function LazyDemo() {
  const [count, setCount] = useState(15);
  // Worked out from the count on each render, so the two cannot disagree and there is no second
  // state to update.
  const finished = count >= 45;
  const loadNextPage = () =>
    new Promise<boolean>((resolve) => {
      setTimeout(() => {
        // The count grows before the promise resolves, so the new rows are already requested when
        // the list hears of the success.
        setCount((n) => n + 15);
        resolve(true);
      }, 600);
    });
  // The fixed height gives the list a small area of its own to scroll in; with height left to the
  // content, all 45 rows would simply stretch the page.
  return (
    <div data-testid="lazy-list" style={{ height: 240, border: '0.4px solid #CCCCCC', borderRadius: 12 }}>
      <ListLoadMore
        listView={{
          kind: 'builder',
          itemCount: count,
          // Indexes start at 0 and labels at 1, so the last row, index 44, reads 45.
          itemBuilder: (i) => (
            <div
              style={{ padding: '10px 12px', borderBottom: '0.4px solid #E6E6E6' }}
            >{`اعلان ${i + 1}`}</div>
          ),
        }}
        loadNextPage={loadNextPage}
        finished={finished}
      />
    </div>
  );
}

/**
 * Stands in for real work: nothing else closes the loader here, so the timer takes it away after
 * two seconds. The result of hiding is not awaited.
 */
function showLoaderBriefly() {
  Dialogs.showLoader();
  setTimeout(() => void Dialogs.hideLoader(), 2000);
}

/** Every shared control and dialog in its states, for looking at (development builds only). */
export function GalleryScreen() {
  // The exclamation mark tells the compiler that parsing gives a value. That rests on the text
  // being a fixed, well-formed date, and input from elsewhere would need a check instead. It is
  // the same day and time as the pickers start with, so the formatted date further down can be
  // compared with theirs.
  const sample = DateTime.parse('2024-03-20T09:05:00')!;
  return (
    <div
      data-testid="gallery"
      style={{ height: '100%', overflowY: 'auto', backgroundColor: appColors.surface }}
    >
      <Section id="buttons" title="دکمه‌ها">
        <Row>
          <CustomButton.fill title="ادامه" onPressed={() => {}} />
          <CustomButton.fill title="ادامه" />
          <CustomButton.outline title="لغو" onPressed={() => {}} />
          <CustomButton.text title="ارسال مجدد" onPressed={() => {}} />
          <CustomButton.text title="ارسال مجدد" />
        </Row>
        <CustomButton.text title="اولین کارت خود را ثبت کنید." prefix={<Plus />} onPressed={() => {}} />
        <CustomButton type="fill" title="تایید" onPressed={() => {}} fullWidth padding="4px 0" />
      </Section>
      <Section id="fields" title="فیلدها">
        <Fields validateAtOnce={false} />
      </Section>
      <Section id="fields-invalid" title="فیلدها پس از بررسی">
        <Fields validateAtOnce />
      </Section>
      <Section id="dialogs" title="پنجره‌ها">
        <Row>
          <CustomButton.fill title="بارگذاری" onPressed={showLoaderBriefly} />
          <CustomButton.outline
            title="خطا"
            onPressed={() => Dialogs.showError('اتصال به اینترنت برقرار نیست')}
          />
          <CustomButton.outline title="موفقیت" onPressed={() => Dialogs.showSuccess()} />
        </Row>
      </Section>
      <Section id="states" title="بارگذاری، خالی و خطا">
        <Loader />
        <div style={{ height: 60 }}>
          <NoDataView />
        </div>
        <div style={{ height: 120 }}>
          <FailureError message="خطا در برقراری ارتباط با سرور" onRetry={() => {}} />
        </div>
      </Section>
      <Section id="images" title="تصاویر">
        <Row>
          <div style={{ width: 96, height: 96, borderRadius: 12, overflow: 'hidden' }}>
            <ImageViewWidget imagePath="" />
          </div>
          <div style={{ width: 96, height: 96, borderRadius: 48, overflow: 'hidden' }}>
            <ImageViewWidget imagePath="/missing/picture.jpg" />
          </div>
          <div style={{ width: 160, height: 96 }}>
            <ImagePlaceHolderView />
          </div>
        </Row>
      </Section>
      <Section id="border" title="کادر با عنوان">
        <CustomBorderWidget
          title={
            <Typography variant="bodySmall" sx={{ color: appColors.warning }}>
              در حال بررسی
            </Typography>
          }
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', padding: '16px 12px 12px' }}>
            <Typography variant="bodyMedium">مقدار دریافتی</Typography>
            <Typography variant="bodyMedium">{`${groupThousands('150000')} تومان`}</Typography>
          </div>
        </CustomBorderWidget>
      </Section>
      <Section id="formatting" title="قالب‌بندی">
        <Typography variant="bodyMedium">{tomanText(150000)}</Typography>
        <Typography variant="bodyMedium">{`${groupThousands('1234567')} تومان`}</Typography>
        <Typography variant="bodyMedium">{toJalaliDate(sample)}</Typography>
        <Typography variant="bodyMedium" dir="ltr" sx={{ textAlign: 'end', whiteSpace: 'pre' }}>
          {CardInputFormatter.toCardNumber('6037991234567893')}
        </Typography>
      </Section>
      <Section id="paged" title="فهرست صفحه‌به‌صفحه">
        <PagedDemo />
      </Section>
      <Section id="lazy" title="فهرست با ساخت تنبل">
        <LazyDemo />
      </Section>
      <Section id="pickers" title="انتخاب تاریخ و ساعت">
        <PickersDemo />
      </Section>
    </div>
  );
}
