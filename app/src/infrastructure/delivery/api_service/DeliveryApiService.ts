/*
 * Sends one delivery with its photos as a multipart form and reports the outcome as a value: sent,
 * refused for good, or to be retried. Request failures are translated by the shared
 * `toAuthException`, and the caller decides when to try again. It also asks the server whether a
 * photo is required, where a failure simply means the answer is unknown.
 */
import { AuthException } from '../../../domain/core/AuthException';
import type { DeliverySendResult, OutboxDelivery } from '../../../domain/delivery/OutboxDelivery';
import { handleError } from '../../core/handleError';
import type { Network } from '../../core/Network';
import { RequestFailure } from '../../core/RequestFailure';
import { toAuthException } from '../../core/toAuthException';

export class DeliveryApiService {
  readonly #network: Network;

  constructor(network: Network) {
    this.#network = network;
  }

  /** A refusal with the server's reasons is final; no answer, a server fault or a lost session is tried again. */
  async send(
    delivery: OutboxDelivery,
    photos: readonly Uint8Array[],
    onProgress: (sent: number) => void,
  ): Promise<DeliverySendResult> {
    const form = new FormData();
    form.append('delivered_at', delivery.tappedAt);
    // The repeated field name `photos[]` sends the photos as a list in their given order. With two
    // photos the files are named `photo-1.jpg` and `photo-2.jpg`.
    photos.forEach((bytes, i) => {
      form.append(
        'photos[]',
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        `photo-${i + 1}.jpg`,
      );
    });
    try {
      // The key comes from the delivery and is not made here, so every attempt for the same
      // delivery carries the same one.
      await handleError(() =>
        this.#network.postForm(`client/cart/${delivery.tripId}/delivery`, form, delivery.key, onProgress),
      );
      return { kind: 'sent' };
    } catch (error) {
      const failure = toAuthException(error);
      // The flag is read from the error because the translated kind is not enough: a 422 and a 503
      // both become `unexpected`.
      if (error instanceof RequestFailure && error.refused) {
        return { kind: 'refused', text: AuthException.text(failure) };
      }
      // No answer or a lost session is the road, not the server: tried again without a fault shown.
      if (failure.kind === 'noNetwork' || failure.kind === 'unAuthorize') return { kind: 'retry', text: '' };
      return { kind: 'retry', text: AuthException.text(failure) };
    }
  }

  /**
   * `undefined` means not known: the request failed, or the field is absent or not a boolean.
   * Callers should keep it apart from `false`, which is returned only when the server says so.
   */
  async photoRequired(): Promise<boolean | undefined> {
    try {
      const answer = await handleError(() => this.#network.getData('client/delivery/settings'));
      const data = answer.data as { photo_required?: unknown } | null | undefined;
      return typeof data?.photo_required === 'boolean' ? data.photo_required : undefined;
    } catch {
      return undefined;
    }
  }
}
