/*
 * Shows and submits the form for the driver's first vehicle, empty for a new one or filled from
 * the stored one for an edit. Brands and vehicle types are requested on mount, and each has a
 * chooser with its own retry. On submit the form is validated, its fields save themselves into the
 * car controller, and the plate is read from four text controllers; only a readable plate leads to
 * the create or update request. Success replaces the whole route stack with the splash route.
 */
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { AuthControllerToken } from '../../application/auth/AuthController';
import type { BrandModel } from '../../domain/car/BrandModel';
import type { VehicleModel } from '../../domain/car/VehicleModel';
import type { VehicleTypeModel } from '../../domain/car/VehicleTypeModel';
import { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { normalizeDigits } from '../../domain/core/numberText';
import type { Option } from '../../domain/core/Option';
import type { UserModel } from '../../domain/user/UserModel';
import { CarControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { AppRouterToken } from '../../utils/router/AppRouter';
import { AppRoutes, isEditable as editableIn } from '../../utils/router/AppRoutes';
import type { RouteScreenProps } from '../../utils/router/routeTable';
import { AppForm } from '../common_widget/AppForm';
import { CustomDropDown } from '../common_widget/CustomDropDown';
import { CustomTextField } from '../common_widget/CustomTextField';
import { FormKey } from '../common_widget/FormKey';
import { Loader } from '../common_widget/Loader';
import { TextEditingController } from '../common_widget/TextEditingController';
import { useProvided } from '../core/ControllerScope';
import { useControllerState } from '../core/useController';
import { BackTitleBar } from '../general_component/BackTitleBar';
import { FailureError } from '../general_component/FailureError';
import { ScrollColumn } from '../general_component/ScrollColumn';
import { SubmitBar } from '../general_component/SubmitBar';
import { Dialogs } from '../utils/Dialogs';
import { useScreenUtil } from '../utils/ScreenUtil';
import { underLoader } from '../utils/underLoader';
import { useSubmitOnce } from '../utils/useSubmitOnce';
import { CarPlateWidget, type PlateControllers } from './CarPlateWidget';

export const INVALID_PLATE = 'پلاک ثبت شده نامعتبر است';

/** The first of the driver's vehicles, if there is one. */
export const firstVehicleOf = (user: UserModel | undefined): VehicleModel | undefined => user?.vehicles?.[0];

/**
 * Anchored at both ends, because Number alone is too generous: it reads "0x1A" as 26, "-5" as -5
 * and an empty text as 0.
 */
const PLATE_NUMBER = /^[0-9]+$/;

/** A plate number as typed (Persian or Arabic digits too); only whole decimal digits are a number. */
export function plateNumberOf(text: string): number | undefined {
  // Digits are converted before the test, since the pattern knows only 0 to 9: "۴۵" becomes "45"
  // and then 45. Outer spaces are dropped, and a leading zero is lost in the number, so "05" gives
  // 5.
  const t = normalizeDigits(text).trim();
  return PLATE_NUMBER.test(t) ? Number(t) : undefined;
}

/**
 * The plate as it goes to the controller: three numbers and the letter as text.
 */
export interface PlateParts {
  readonly plate1: number;
  readonly plate2: string;
  readonly plate3: number;
  readonly plate4: number;
}

/** The four parts read from the fields, or undefined when a number does not read or the letter is empty. */
export function readPlate(texts: Readonly<Record<keyof PlateParts, string>>): PlateParts | undefined {
  const plate1 = plateNumberOf(texts.plate1);
  const plate3 = plateNumberOf(texts.plate3);
  const plate4 = plateNumberOf(texts.plate4);
  // The numbers are compared with undefined and not tested for truth, because 0 is a valid
  // reading: "00" gives 0.
  if (plate1 === undefined || plate3 === undefined || plate4 === undefined || texts.plate2 === '')
    return undefined;
  return { plate1, plate2: texts.plate2, plate3, plate4 };
}

/**
 * A missing number becomes an empty field and not the word "undefined". A stored 5 is shown as
 * "5", without padding.
 */
const numberText = (n: number | undefined): string => (n === undefined ? '' : String(n));

/**
 * Id and name are optional in the listed models, so the chooser has to cope with an item that
 * lacks either; a missing name is shown as "-".
 */
interface ChooserProps<T extends { readonly id?: number; readonly name?: string }> {
  readonly list: Option<Either<AuthException, T[]>>;
  readonly label: string;
  /** The id the first value is matched on; none starts with nothing chosen. */
  readonly firstId: number | undefined;
  readonly onRetry: () => void;
  /**
   * Called when the driver chooses and again when the form is saved, so it must be harmless to
   * repeat with the same item.
   */
  readonly onChosen: (item: T) => void;
}

/** A list chooser: the loader while it loads, the failure with a retry, else a drop-down. */
function Chooser<T extends { readonly id?: number; readonly name?: string }>(props: ChooserProps<T>) {
  const { list, label, firstId, onRetry, onChosen } = props;
  // The order of the checks unwraps the list: none means no answer yet, left is a failure, and
  // what remains is the loaded list.
  if (list.kind === 'none') return <Loader />;
  if (list.value.kind === 'left')
    return (
      <div style={{ minHeight: 96 }}>
        <FailureError message={AuthException.text(list.value.value)} onRetry={onRetry} />
      </div>
    );
  const items = list.value.value;
  // Without the check for undefined, an absent id would match the first item that has no id
  // itself. An id that is not in the list leaves nothing chosen.
  const first = firstId === undefined ? undefined : items.find((item) => item.id === firstId);
  return (
    <CustomDropDown<T>
      label={label}
      items={items}
      value={first}
      itemBuilder={(_i, item) => item.name ?? '-'}
      onChanged={onChosen}
      onSaved={(item) => item && onChosen(item)}
    />
  );
}

/** The driver's vehicle: registered once on the first launch, edited later from the account tab. */
export function CarInfoScreen({ args }: RouteScreenProps<'CarInfoRoute'>) {
  const editable = editableIn(args);
  const car = useProvided(CarControllerToken);
  const auth = useProvided(AuthControllerToken);
  const state = useControllerState(car);
  const { currentUser } = useControllerState(auth);
  // Undefined while the profile is not loaded or holds no vehicle; the reads below allow for that.
  const vehicle = firstVehicleOf(currentUser);
  const { h, sp } = useScreenUtil();
  const [formKey] = useState(() => new FormKey());
  // The plate is filled from the stored vehicle once, as the form opens for an edit; a list arriving,
  // a retry or a reloaded profile never writes over what the driver has typed since.
  const from = editable ? vehicle : undefined;
  // The initialiser runs on the first render only. If the profile is not there yet, the four
  // controllers start empty and the effect below gets one chance to fill them.
  const [plates] = useState<PlateControllers>(() => ({
    plate1: new TextEditingController(numberText(from?.plate1)),
    plate2: new TextEditingController(from?.plate2 ?? ''),
    plate3: new TextEditingController(numberText(from?.plate3)),
    plate4: new TextEditingController(numberText(from?.plate4)),
  }));
  // Starts as true when the initialiser above already had a vehicle to fill from. It is a ref, so
  // setting it causes no redraw.
  const plateFilled = useRef(from !== undefined);
  useEffect(() => {
    if (plateFilled.current || from === undefined) return;
    // Set before the check for typed text, so the decision is made once: a driver who typed and
    // then cleared the fields does not get them filled by a later profile.
    plateFilled.current = true;
    // The profile came after the form opened: filled only if nothing was typed meanwhile.
    if (Object.values(plates).some((c) => c.text !== '')) return;
    plates.plate1.text = numberText(from.plate1);
    plates.plate2.text = from.plate2 ?? '';
    plates.plate3.text = numberText(from.plate3);
    plates.plate4.text = numberText(from.plate4);
  }, [from, plates]);

  // Keeps the lists from being requested twice when the effect runs again, as it does under
  // React's strict mode in development.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void car.getBrands();
    void car.getVehicleType();
  }, [car]);

  const once = useSubmitOnce();
  const submit = () => once(() => send());
  const send = () => {
    if (!formKey.validate()) return;
    // Saving runs the onSaved callbacks, which put name, colour, brand and type into the
    // controller. It has to come before the request, and it also carries over the values of an
    // edit that the driver never touched.
    formKey.save();
    const plate = readPlate({
      plate1: plates.plate1.text,
      plate2: plates.plate2.text,
      plate3: plates.plate3.text,
      plate4: plates.plate4.text,
    });
    // No request has been made at this point, and the plate controllers keep their text, so the
    // driver can correct the one wrong part and submit again.
    if (!plate) {
      Dialogs.showError(INVALID_PLATE);
      return;
    }
    car.updateCarData(plate);
    // The launch decision reloads the profile, now with the vehicle, and goes on to home.
    const { onError, onSuccess } = underLoader(() =>
      registry.get(AppRouterToken).replaceAll([AppRoutes.SplashRoute()]),
    );
    // The id is added only for an edit, where it tells which vehicle to change; a new vehicle is
    // sent without one.
    if (editable) {
      car.updateCarData({ id: vehicle?.id });
      return car.updateVehicle(onError, onSuccess);
    }
    return car.createVehicle(onError, onSuccess);
  };

  const heading = (text: string) => (
    <Typography component="h2" sx={{ fontSize: sp(14), fontWeight: 700 }}>
      {text}
    </Typography>
  );

  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackTitleBar title="اطلاعات خودرو" />
      <AppForm formKey={formKey}>
        <ScrollColumn gap={h(14)}>
          {heading('مشخصات خودرو')}
          <CustomTextField
            decoration={CustomDropDown.sampleDecoration()}
            label="نام"
            initialValue={editable ? (vehicle?.name ?? '') : ''}
            onSaved={(text) => car.updateCarData({ title: text.trim() })}
          />
          <Chooser<BrandModel>
            list={state.brands}
            label="برند خودرو"
            firstId={editable ? (vehicle?.brand?.id ?? vehicle?.brandId) : undefined}
            onRetry={() => void car.getBrands()}
            onChosen={(brand) => car.updateCarData({ brand })}
          />
          <Chooser<VehicleTypeModel>
            list={state.vehicleType}
            label="نوع"
            firstId={editable ? (vehicle?.type?.id ?? vehicle?.vehicleTypeId) : undefined}
            onRetry={() => void car.getVehicleType()}
            onChosen={(type) => car.updateCarData({ type })}
          />
          <CustomTextField
            decoration={CustomDropDown.sampleDecoration()}
            label="رنگ"
            initialValue={editable ? (vehicle?.color ?? '') : ''}
            onSaved={(text) => car.updateCarData({ color: text.trim() })}
          />
          <Divider />
          {heading('پلاک خودرو')}
          <CarPlateWidget controllers={plates} />
        </ScrollColumn>
        <SubmitBar title="ثبت" onPressed={submit} />
      </AppForm>
    </div>
  );
}
