/*
 * Draws the four parts of a licence plate as a row of text fields, built from a table that gives
 * each part its hint, length, keyboard and width. The texts live in the controllers passed in, so
 * the parent can fill and read the plate while the widget holds no state.
 */
import { CustomTextField } from '../common_widget/CustomTextField';
import type { TextEditingController } from '../common_widget/TextEditingController';
import { appColors } from '../utils/appColors';
import { useScreenUtil } from '../utils/ScreenUtil';

/**
 * The parent creates and keeps these controllers. Each key is also the name of the input it
 * drives.
 */
export interface PlateControllers {
  readonly plate1: TextEditingController;
  readonly plate2: TextEditingController;
  readonly plate3: TextEditingController;
  readonly plate4: TextEditingController;
}

/**
 * Derived from the controllers, so a table entry cannot name a part that has no controller.
 */
type Part = keyof PlateControllers;

// From the right edge of the right-to-left row; read from the left it is plate1, plate2, plate3, plate4.
const parts: readonly {
  readonly part: Part;
  readonly hint: string;
  readonly max: number;
  readonly keyboard: 'text' | 'number';
  /**
   * The flex weight of the field. With 1, 2, 1 and 1 the weights add up to 5, so plate3 takes two
   * fifths of the width left after the gaps.
   */
  readonly shares: number;
}[] = [
  { part: 'plate4', hint: '11', max: 2, keyboard: 'number', shares: 1 },
  { part: 'plate3', hint: '111', max: 3, keyboard: 'number', shares: 2 },
  { part: 'plate2', hint: 'ج', max: 3, keyboard: 'text', shares: 1 },
  { part: 'plate1', hint: '11', max: 2, keyboard: 'number', shares: 1 },
];

/** The licence plate as four outlined fields in the order of an Iranian plate. */
export function CarPlateWidget({ controllers }: { readonly controllers: PlateControllers }) {
  const { w, sp } = useScreenUtil();
  return (
    <div style={{ display: 'flex', gap: w(6) }} data-testid="car-plate">
      {parts.map(({ part, hint, max, keyboard, shares }) => (
        <div key={part} style={{ flex: shares, minWidth: 0 }}>
          <CustomTextField
            name={part}
            controller={controllers[part]}
            decoration={{ border: { kind: 'outline', radius: 8 }, counterText: '', hintText: hint }}
            maxLength={max}
            keyboardType={keyboard}
            textAlign="center"
            style={{ fontSize: sp(20), color: appColors.textGrey }}
          />
        </div>
      ))}
    </div>
  );
}
