/*
 * Draws a bordered card for the first vehicle of a list: its name as the title, then brand, type
 * and plate as label and value rows. A value that is missing or empty becomes a dash, so the card
 * keeps its shape while there is no vehicle at all. The plate drawing is exported and takes an
 * optional vehicle, so it can also stand on its own and then shows four dashes.
 */
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { VehicleModel } from '../../../domain/car/VehicleModel';
import { CustomBorderWidget } from '../../general_component/CustomBorderWidget';
import { EllipsisText } from '../../general_component/EllipsisText';
import { appColors } from '../../utils/appColors';
import { useScreenUtil } from '../../utils/ScreenUtil';

const DASH = '-';

/**
 * Compares with undefined and '' instead of testing for falsy, so a numeric part of 0 still prints
 * as "0"; 12 gives "12" and a missing part gives "-".
 */
const partText = (part: number | string | undefined): string =>
  part === undefined || part === '' ? DASH : String(part);

/**
 * The label never shrinks, so in a narrow row it is the value that has to give way.
 */
function Row({ label, children }: { readonly label: string; readonly children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <Typography variant="bodySmall" sx={{ flexShrink: 0 }}>
        {label}
      </Typography>
      {children}
    </div>
  );
}

/**
 * An Iranian plate. In the right-to-left row the region column comes first, so that read from the
 * left the plate is plate1, plate2, plate3, bar, region.
 */
export function PlateDrawing({ vehicle }: { readonly vehicle?: VehicleModel }) {
  const { w, sp } = useScreenUtil();
  // Isolation keeps a part's own direction, such as a Persian letter between numbers, from
  // reordering the text around it.
  const part = (text: string, testId: string) => (
    <span data-testid={testId} style={{ fontSize: sp(14), fontWeight: 700, unicodeBidi: 'isolate' }}>
      {text}
    </span>
  );
  return (
    <div
      data-testid="plate"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(6),
        border: '1.5px solid #000000',
        borderRadius: 6,
        backgroundColor: appColors.surfaceBright,
        paddingInline: w(6),
        paddingBlock: 2,
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', lineHeight: 1.1 }}>
        <span style={{ fontSize: sp(8) }}>ایران</span>
        {part(partText(vehicle?.plate4), 'plate4')}
      </div>
      <span style={{ alignSelf: 'stretch', width: 1.5, backgroundColor: appColors.lineStrong }} />
      {part(partText(vehicle?.plate3), 'plate3')}
      {part(partText(vehicle?.plate2), 'plate2')}
      {part(partText(vehicle?.plate1), 'plate1')}
    </div>
  );
}

/** The first vehicle of the driver at a glance: name, brand, type and plate. */
export function VehicleDataWidget({ vehicles }: { readonly vehicles?: readonly VehicleModel[] }) {
  const { h, w } = useScreenUtil();
  // A missing list and an empty one both end as undefined here, which the rows below turn into
  // dashes.
  const vehicle = vehicles?.[0];
  return (
    <CustomBorderWidget
      title={<EllipsisText text={vehicle?.name || DASH} sx={{ fontWeight: 700 }} testId="vehicle-name" />}
    >
      <div
        data-testid="vehicle-summary"
        style={{
          margin: w(10),
          marginTop: h(16),
          padding: w(10),
          borderRadius: 8,
          backgroundColor: appColors.accentWash8,
          display: 'flex',
          flexDirection: 'column',
          gap: h(10),
        }}
      >
        <Row label="برند خودرو">
          <EllipsisText variant="bodySmall" text={vehicle?.brand?.name || DASH} sx={{ fontWeight: 700 }} />
        </Row>
        <Row label="نوع">
          <EllipsisText variant="bodySmall" text={vehicle?.type?.name || DASH} sx={{ fontWeight: 700 }} />
        </Row>
        <Row label="پلاک">
          <PlateDrawing vehicle={vehicle} />
        </Row>
      </div>
    </CustomBorderWidget>
  );
}
