import type { DeliverySendResult, OutboxDelivery } from './OutboxDelivery';

/** The phone's outbox of deliveries (kept in the store, so a kill loses nothing) and their sending. */
export interface DeliveryRepository {
  pending(): Promise<readonly OutboxDelivery[]>;
  photos(id: string): Promise<readonly Uint8Array[]>;
  /** Keeps the delivery and its photos; resolves once both are on disk. */
  add(delivery: OutboxDelivery, photos: readonly Uint8Array[]): Promise<void>;
  update(delivery: OutboxDelivery): Promise<void>;
  remove(id: string): Promise<void>;
  send(
    delivery: OutboxDelivery,
    photos: readonly Uint8Array[],
    onProgress: (sent: number) => void,
  ): Promise<DeliverySendResult>;
  /** Whether the server wants a photo with every delivery; undefined when it cannot be asked. */
  photoRequired(): Promise<boolean | undefined>;
}
