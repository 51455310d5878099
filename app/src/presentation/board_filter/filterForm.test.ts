/*
 * Pins down the path from typed text to filter and from filter to chip text. The cases cover the
 * proposed vehicle type, a full form read against a small set of choices, one refusal per rule,
 * and the wording of chips. No controller or component is involved; plain values go in and are
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { left } from '../../domain/core/Either';
import {
  BAD_FEE_TEXT,
  BAD_WEIGHT_TEXT,
  DAY_ORDER_TEXT,
  formOf,
  readForm,
  WEIGHT_ORDER_TEXT,
} from './filterForm';
import { chipText } from './filterTexts';

/**
 * City 18 is listed under province 8; a city is looked up inside its province, so the two ids have
 * to belong together.
 */
const choices = {
  provinces: [{ id: 8, title: 'تهران' }],
  cities: { 8: [{ id: 18, title: 'تهران' }] },
  vehicleTypes: [{ id: 7, name: 'تریلی' }],
};
/**
 * A blank form with some fields replaced. No own vehicle type is passed, so `vehicleType` starts
 * as "" and cannot slip into a result.
 */
const form = (over: Partial<ReturnType<typeof formOf>> = {}) => ({ ...formOf({}, undefined), ...over });

describe('the filter form', () => {
  it("proposes the driver's own vehicle type only while no filter is set", () => {
    expect(formOf({}, 7).vehicleType).toBe('7');
    // One set key is enough to stop the proposal.
    expect(formOf({ feeMin: 1 }, 7).vehicleType).toBe('');
  });

  it('reads digits in any script, separators and the Persian decimal mark', () => {
    const read = readForm(
      form({
        originProvince: '8',
        originCity: '18',
        vehicleType: '7',
        weightMin: '۲٫۵',
        weightMax: '12',
        feeMin: '۲۰٬۰۰۰٬۰۰۰',
        sort: 'fee',
      }),
      choices,
    );
    // Weights go in as tonnes and come out as kilograms: '۲٫۵' becomes 2.5 and then 2500. toEqual
    // treats a key holding undefined like a missing one.
    expect(read).toEqual({
      kind: 'right',
      value: {
        origin: { provinceId: 8, provinceTitle: 'تهران', cityId: 18, cityTitle: 'تهران' },
        destination: undefined,
        vehicleType: { id: 7, title: 'تریلی' },
        weightMin: 2500,
        weightMax: 12000,
        feeMin: 20_000_000,
        loadingFrom: undefined,
        loadingTo: undefined,
        sort: 'fee',
      },
    });
  });

  // For a reversed pair the message belongs to the upper field: 10 to 2 marks `weightMax`, not
  // `weightMin`.
  it.each([
    [{ weightMin: 'زیاد' }, { weightMin: BAD_WEIGHT_TEXT }],
    [{ weightMin: '10', weightMax: '2' }, { weightMax: WEIGHT_ORDER_TEXT }],
    [{ feeMin: '12a' }, { feeMin: BAD_FEE_TEXT }],
    [{ feeMin: '-5' }, { feeMin: BAD_FEE_TEXT }],
    [{ loadingFrom: '2026-12-25', loadingTo: '2026-12-21' }, { loadingTo: DAY_ORDER_TEXT }],
  ])('refuses %j', (over, errors) => {
    // The whole error object is compared, so a message on a further field would fail the case too.
    expect(readForm(form(over), choices)).toEqual(left(errors));
  });

  it("writes chips with the filter's own words", () => {
    const f = {
      weightMin: 2500,
      weightMax: 12000,
      feeMin: 20_000_000,
      loadingFrom: '2026-12-26',
      sort: 'loading',
    } as const;
    // Both bounds are set, hence the "from – to" wording; the fee and loading chips below have
    // just a lower one.
    expect(chipText('weight', f)).toBe('وزن: 2.5 تا 12 تن');
    expect(chipText('fee', f)).toBe('کرایه از 20,000,000 تومان');
    expect(chipText('loading', f)).toBe('بارگیری از 5 دی');
    expect(chipText('sort', f)).toBe('ترتیب: نزدیک‌ترین بارگیری');
  });
});
