import { OUTCOME_UNKNOWN_MARKER } from '../../../domain/core/AuthException';
import type { DeliverySendResult, OutboxDelivery } from '../../../domain/delivery/OutboxDelivery';
import { handleError } from '../../core/handleError';
import { InternetConnectionException } from '../../core/InternetConnectionException';
import type { Network } from '../../core/Network';
import { ServerException } from '../../core/ServerException';
import { UnAuthorizeException } from '../../core/UnAuthorizeException';
import { UserException } from '../../core/UserException';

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
    photos.forEach((bytes, i) => {
      form.append(
        'photos[]',
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }),
        `photo-${i + 1}.jpg`,
      );
    });
    try {
      await handleError(() =>
        this.#network.postForm(`client/cart/${delivery.tripId}/delivery`, form, delivery.key, onProgress),
      );
      return { kind: 'sent' };
    } catch (error) {
      if (error instanceof UserException) return { kind: 'refused', text: error.text };
      if (error instanceof InternetConnectionException || error instanceof UnAuthorizeException) {
        return { kind: 'retry', text: '' };
      }
      // No answer at all is a lost connection, not a server fault.
      if (error instanceof ServerException) {
        const lost = error.text === 'server_error' || error.text === OUTCOME_UNKNOWN_MARKER;
        return { kind: 'retry', text: lost ? '' : error.text };
      }
      return { kind: 'retry', text: error instanceof Error ? error.message : String(error) };
    }
  }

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
