import type { OfferState } from '../../domain/offers/OfferState';

/** Each state's words and colours; the text colour keeps at least 4.5:1 on its fill. */
export const offerStateChip: Readonly<Record<OfferState, { label: string; fill: string; color: string }>> = {
  waiting: { label: 'در انتظار', fill: '#FBF0D0', color: '#5C4400' },
  accepted: { label: 'پذیرفته شد', fill: '#1E7B47', color: '#FFFFFF' },
  notChosen: { label: 'انتخاب نشد', fill: '#ECEFF1', color: '#37474F' },
  withdrawn: { label: 'پس گرفته شد', fill: '#FDE7EA', color: '#A0142B' },
};
