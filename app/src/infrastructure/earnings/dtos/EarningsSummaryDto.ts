import type { EarningsSummary, MonthEarning } from '../../../domain/earnings/MonthEarning';
import { FieldKind } from '../../core/codec/FieldKind';
import { RecordReadError } from '../../core/codec/RecordReadError';
import { recordCodec } from '../../core/codec/recordCodec';

type Sums = { readonly confirmed?: number; readonly pending?: number; readonly withdrawn?: number };
type MonthDto = Sums & { readonly year?: number; readonly month?: number };

const sumFields = {
  confirmed: ['confirmed', FieldKind.integer],
  pending: ['pending', FieldKind.integer],
  withdrawn: ['withdrawn', FieldKind.integer],
} as const;
const SumsDto = recordCodec<Sums>('EarningSumsDto', sumFields);
const MonthDto = recordCodec<MonthDto>('MonthEarningDto', {
  year: ['year', FieldKind.integer],
  month: ['month', FieldKind.integer],
  ...sumFields,
});

export interface EarningsSummaryDto {
  readonly months?: readonly MonthDto[];
  readonly total?: Sums;
}

/**
 * Takes undefined so that an absent total yields three zeros; a month entry fits as well, because
 * it carries the same three fields.
 */
const sums = (s: Sums | undefined) => ({
  confirmed: s?.confirmed ?? 0,
  pending: s?.pending ?? 0,
  withdrawn: s?.withdrawn ?? 0,
});

export const EarningsSummaryDto = {
  ...recordCodec<EarningsSummaryDto>('EarningsSummaryDto', {
    months: ['months', FieldKind.listOf(MonthDto)],
    total: ['total', SumsDto],
  }),

  toDomain(dto: EarningsSummaryDto): EarningsSummary {
    const months: MonthEarning[] = (dto.months ?? []).map((m) => {
      // Months 1 and 12 pass, 0 and 13 throw; the year is only required to be present.
      if (m.year === undefined || m.month === undefined || m.month < 1 || m.month > 12) {
        throw new RecordReadError('format', 'A month of earnings needs its Jalali year and month');
      }
      return { year: m.year, month: m.month, ...sums(m) };
    });
    // The total is the record's own figure, not a sum of the months above.
    return { months, total: sums(dto.total) };
  },
} as const;
