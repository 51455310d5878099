/** What became of a price offer. */
export type OfferState = 'waiting' | 'accepted' | 'notChosen' | 'withdrawn';
