/*
 * Lets the driver pick a province and then one of its cities, and stores the city. Opening the
 * dialog loads the provinces, picking one requests its cities, and the submit button checks both
 * choices against the controller's current state. After a successful save the home data is
 * requested again and the app goes back through the splash route. Loaded lists are wrapped twice:
 * `none` or `some` tells whether an answer is there, and inside it `left` is a failure and `right`
 * the list.
 */
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef } from 'react';
import { HomeControllerToken } from '../../../application/home/HomeController';
import type { UserCityController } from '../../../application/user_city/UserCityController';
import type { UserCityState } from '../../../application/user_city/UserCityState';
import { AuthException } from '../../../domain/core/AuthException';
import type { CityModel } from '../../../domain/home/CityModel';
import type { ProvinceModel } from '../../../domain/home/ProvinceModel';
import { UserCityControllerToken } from '../../../utils/di/controllerTokens';
import { registry } from '../../../utils/di/Registry';
import { AppRouterToken, type DialogRoute } from '../../../utils/router/AppRouter';
import { AppRoutes } from '../../../utils/router/AppRoutes';
import { CustomButton } from '../../common_widget/CustomButton';
import { CustomDropDown } from '../../common_widget/CustomDropDown';
import { DialogFrame } from '../../common_widget/dialogs/DialogFrame';
import { Loader } from '../../common_widget/Loader';
import { ProvideController, useProvided } from '../../core/ControllerScope';
import { lazyPart } from '../../core/lazyPart';
import { useControllerState } from '../../core/useController';
import { FailureError } from '../../general_component/FailureError';
import { InfoHeading } from '../../general_component/InfoHeading';
import { appColors } from '../../utils/appColors';
import { Dialogs } from '../../utils/Dialogs';
import { useScreenUtil } from '../../utils/ScreenUtil';
import { underLoader } from '../../utils/underLoader';

export const NO_PROVINCE_TEXT = 'استان انتخاب نشده است';
export const NO_CITY_TEXT = 'شهر انتخاب نشده است';
const TITLE = 'انتخاب شهر';

/**
 * The city to store, or undefined when none of the chosen province is chosen: a city picked under
 * an earlier province stays in the state but does not count for the new one.
 */
export function chosenCity(state: UserCityState): CityModel | undefined {
  const { city, cityData } = state;
  if (city === undefined) return undefined;
  // While the list is loading or has failed, nothing can be confirmed as belonging to the
  // province, so no city counts as chosen.
  if (cityData.kind !== 'some' || cityData.value.kind !== 'right') return undefined;
  // Compared by id, not by object identity, so a reloaded list still matches. A city with id 7
  // kept from an earlier province gives undefined when the new list holds only ids 12 and 15.
  return cityData.value.value.some((c) => c.id === city.id) ? city : undefined;
}

/** Leaves the first route of the stack only, then runs the launch decision again over it. */
function relaunch(): void {
  const router = registry.get(AppRouterToken);
  // Ends when `pop` reports that nothing more was removed. With the home screen and this dialog on
  // the stack, the first call removes the dialog and the second ends the loop.
  while (router.pop()) {
    // each pop removes one route above the first
  }
  void router.push(AppRoutes.SplashRoute());
}

function Failure({ failure, onRetry }: { readonly failure: AuthException; readonly onRetry: () => void }) {
  return (
    <div style={{ padding: 16 }}>
      <FailureError message={AuthException.text(failure)} onRetry={onRetry} />
    </div>
  );
}

function CityChooser({ controller }: { readonly controller: UserCityController }) {
  const { cityData, city } = useControllerState(controller);
  if (cityData.kind === 'none') return <Loader />;
  // A failure replaces only the city list; the province choice above it stays usable.
  if (cityData.value.kind === 'left') {
    return <Failure failure={cityData.value.value} onRetry={() => void controller.getCities()} />;
  }
  return (
    <CustomDropDown<CityModel>
      items={cityData.value.value}
      itemBuilder={(_i, c) => c.title ?? '-'}
      value={city}
      label="شهر"
      onChanged={(c) => controller.setCity(c)}
    />
  );
}

/** The province and city choice; after "ثبت" the app reloads everything with the new city. */
export function SelectCityDialog({ close }: { readonly close: () => void }) {
  const controller = useProvided(UserCityControllerToken);
  const home = useProvided(HomeControllerToken);
  const state = useControllerState(controller);
  const { h, w } = useScreenUtil();
  // React's strict mode runs mount effects twice in development; the ref survives that, so the
  // provinces are requested only once.
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void controller.getProvinces();
  }, [controller]);

  const submit = () => {
    // Reads the controller rather than the rendered `state`, so the check uses the values at the
    // moment of the press. The province is checked first, so with both missing the driver is told
    // about the province.
    if (controller.state.province === undefined) {
      Dialogs.showError(NO_PROVINCE_TEXT);
      return;
    }
    // Also refuses while the new province's cities are still loading, even if an earlier city is
    // still in the state.
    if (chosenCity(controller.state) === undefined) {
      Dialogs.showError(NO_CITY_TEXT);
      return;
    }
    // The callback runs only through `onSuccess`, which is handed to the save below, so a press
    // alone never restarts the app. The home data request is started without waiting for it before
    // the stack is cleared.
    const { onSuccess } = underLoader(() => {
      void home.getHomeData();
      relaunch();
    });
    void controller.setUserDefaultCity(onSuccess);
  };

  const { provinceData, province } = state;
  let body: ReactNode;
  // Until the provinces have arrived, the loader or the failure takes the whole body, the cancel
  // button included; the frame's own dismissal is then the way out.
  if (provinceData.kind === 'none') body = <Loader />;
  else if (provinceData.value.kind === 'left') {
    body = <Failure failure={provinceData.value.value} onRetry={() => void controller.getProvinces()} />;
  } else {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), padding: 16 }}>
        <InfoHeading title={TITLE} />
        <Typography variant="bodySmall">شهر خود را انتخاب نمائید</Typography>
        <CustomDropDown<ProvinceModel>
          items={provinceData.value.value}
          itemBuilder={(_i, p) => p.title ?? '-'}
          value={province}
          label="استان"
          onChanged={(p) => void controller.getCities({ province: p })}
        />
        <CityChooser controller={controller} />
        <div style={{ display: 'flex', justifyContent: 'flex-end', gap: w(8) }}>
          <CustomButton.fill
            title="ثبت"
            padding="0 12px"
            style={{ color: appColors.onPrimary }}
            onPressed={submit}
          />
          <CustomButton.outline title="انصراف" padding="0 12px" onPressed={close} />
        </div>
      </div>
    );
  }

  return (
    <DialogFrame label={TITLE} onDismiss={close} boxStyle={{ width: '100%', maxWidth: 400 }}>
      <div
        style={{ backgroundColor: appColors.surface, borderRadius: 8, maxHeight: h(400), overflow: 'auto' }}
      >
        {body}
      </div>
    </DialogFrame>
  );
}

/**
 * The provider has to sit above SelectCityDialog, which looks the controller up in it.
 * `registry.get` is reached only after `registry.ready` has resolved in the lazy part below.
 */
function CityDialogWithController({ close }: { readonly close: () => void }) {
  return (
    <ProvideController token={UserCityControllerToken} create={() => registry.get(UserCityControllerToken)}>
      <SelectCityDialog close={close} />
    </ProvideController>
  );
}

// The provinces' code loads with the dialog's first opening.
const CityDialog = lazyPart(() =>
  registry.ready(UserCityControllerToken).then(() => CityDialogWithController),
);

/** The city dialog as a route; it owns a fresh controller, released when the dialog goes. */
export const selectCityDialogRoute = (): DialogRoute<never> => ({
  kind: 'dialog',
  name: 'SelectCityDialog',
  // The wrapper drops whatever argument a button handler passes, so the route closes without a
  // result, as `never` demands.
  build: ({ close }) => <CityDialog close={() => close()} />,
});
