/** A delivery waiting on the phone until the server has it. */
export interface OutboxDelivery {
  readonly id: string;
  readonly tripId: number;
  /** The driver who delivered: only his session sends it. */
  readonly driverId?: number;
  /** Sent as the Idempotency-Key, the same on every attempt. */
  readonly key: string;
  /** When the driver tapped "تحویل شد", with the phone's offset. */
  readonly tappedAt: string;
  readonly photoCount: number;
  /** The photos' bytes as picked, before shrinking. */
  readonly originalBytes: number;
  readonly state: 'waiting' | 'failed';
  readonly attempts: number;
  /** Epoch ms of the next attempt. */
  readonly nextAttemptAt: number;
  /** The server's refusal, for a delivery that will not be sent again. */
  readonly failure?: string;
}

/** How one attempt ended. */
export type DeliverySendResult =
  | { readonly kind: 'sent' }
  | { readonly kind: 'retry'; readonly text: string }
  | { readonly kind: 'refused'; readonly text: string };
