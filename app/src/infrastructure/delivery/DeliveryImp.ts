/*
 * Keeps deliveries in local storage until they are sent, and passes the sending itself to the API
 * service. A delivery is split over two boxes: its JSON record under its id, and its photos as
 * base64 under keys built from that id. The record's `photoCount` is the only link between them,
 * so photos are written before the record and deleted after it. Sending does not touch the boxes;
 * updating or removing the record afterwards is up to the caller.
 */
import type { DeliveryRepository } from '../../domain/delivery/DeliveryRepository';
import type { DeliverySendResult, OutboxDelivery } from '../../domain/delivery/OutboxDelivery';
import type { Box } from '../../platform/storage/box/Box';
import type { DeliveryApiService } from './api_service/DeliveryApiService';
import { fromBase64, toBase64 } from './base64';

/**
 * Photo 0 of delivery `a` is stored under `a:0`. Adding, reading and removing all build the key
 * here, so a change of format would cut off photos that are already stored.
 */
const photoKey = (id: string, i: number) => `${id}:${i}`;

export class DeliveryImp implements DeliveryRepository {
  readonly #api: DeliveryApiService;
  /**
   * A function instead of open boxes, so constructing this object opens nothing; each storage
   * method awaits it first.
   */
  readonly #boxes: () => Promise<{ records: Box<string>; photos: Box<string> }>;

  constructor(api: DeliveryApiService, boxes: () => Promise<{ records: Box<string>; photos: Box<string> }>) {
    this.#api = api;
    this.#boxes = boxes;
  }

  async pending(): Promise<readonly OutboxDelivery[]> {
    const { records } = await this.#boxes();
    const out: OutboxDelivery[] = [];
    for (const key of records.keys) {
      const text = records.get(key);
      if (!text) continue;
      try {
        out.push(JSON.parse(text) as OutboxDelivery);
      } catch {
        // A record this build cannot read would block nothing else.
      }
    }
    // The tap times are compared as text, oldest first. That matches time order as long as they
    // share one format and offset.
    return out.sort((a, b) => a.tappedAt.localeCompare(b.tappedAt));
  }

  /**
   * An unknown id gives an empty list. A photo missing from the box is skipped, so the result can
   * be shorter than `photoCount`, and a later photo then moves up a place.
   */
  async photos(id: string): Promise<readonly Uint8Array[]> {
    const { records, photos } = await this.#boxes();
    const text = records.get(id);
    if (!text) return [];
    const count = (JSON.parse(text) as OutboxDelivery).photoCount;
    const out: Uint8Array[] = [];
    for (let i = 0; i < count; i += 1) {
      const b64 = photos.get(photoKey(id, i));
      if (b64 !== undefined) out.push(fromBase64(b64));
    }
    return out;
  }

  /**
   * `photoCount` in the delivery must equal the number of photos passed in, because reading and
   * removing go by that count and not by what the box holds.
   */
  async add(delivery: OutboxDelivery, photoBytes: readonly Uint8Array[]): Promise<void> {
    const { records, photos } = await this.#boxes();
    // Photos first: a record is only there once everything it names is.
    for (const [i, bytes] of photoBytes.entries())
      await photos.put(photoKey(delivery.id, i), toBase64(bytes));
    await records.put(delivery.id, JSON.stringify(delivery));
  }

  /**
   * Rewrites the record alone, which keeps a change of state or attempts cheap. `photoCount` has
   * to stay as it was added.
   */
  async update(delivery: OutboxDelivery): Promise<void> {
    const { records } = await this.#boxes();
    await records.put(delivery.id, JSON.stringify(delivery));
  }

  /**
   * The count is read before the record goes, since nothing else holds it. With the record deleted
   * first, an interruption leaves unused photos behind, never a listed delivery whose photos are
   * gone.
   */
  async remove(id: string): Promise<void> {
    const { records, photos } = await this.#boxes();
    const text = records.get(id);
    const count = text ? (JSON.parse(text) as OutboxDelivery).photoCount : 0;
    await records.delete(id);
    for (let i = 0; i < count; i += 1) await photos.delete(photoKey(id, i));
  }

  send(
    delivery: OutboxDelivery,
    photos: readonly Uint8Array[],
    onProgress: (sent: number) => void,
  ): Promise<DeliverySendResult> {
    return this.#api.send(delivery, photos, onProgress);
  }

  photoRequired(): Promise<boolean | undefined> {
    return this.#api.photoRequired();
  }
}
