/*
 * Maps record type ids to adapters, rejecting unusable ids at registration and unknown ones at
 * lookup.
 */
import type { TypeAdapter } from './TypeAdapter';

/** The record adapters of one store, by record type id. */
export class AdapterRegistry {
  readonly #adapters = new Map<number, TypeAdapter<unknown>>();

  register<T>(adapter: TypeAdapter<T>): void {
    const { typeId } = adapter;
    // A record's type byte is 32 plus its id, so 223 gives 255, the largest value one byte holds.
    if (!Number.isInteger(typeId) || typeId < 0 || typeId > 223) {
      throw new RangeError(`Record type id out of range: ${typeId}`);
    }
    const known = this.#adapters.get(typeId);
    // Registering the same adapter object again is harmless; a different one under a taken id is
    // refused.
    if (known && known !== adapter) throw new Error(`Record type id ${typeId} is already registered`);
    this.#adapters.set(typeId, adapter as TypeAdapter<unknown>);
  }

  has(typeId: number): boolean {
    return this.#adapters.has(typeId);
  }

  get(typeId: number): TypeAdapter<unknown> {
    const adapter = this.#adapters.get(typeId);
    if (!adapter) throw new Error(`No adapter is registered for record type id ${typeId}`);
    return adapter;
  }
}
