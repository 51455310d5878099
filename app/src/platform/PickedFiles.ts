/**
 * Files the driver picked (photos, crops), kept in app-private storage and addressed by a path whose
 * last segment is the file name.
 */
export interface PickedFiles {
  /** The bytes stored at `path`; rejects when there is no such file. */
  readBytes(path: string): Promise<Uint8Array>;
  /** Stores `bytes` under a fresh path ending in `/<name>` and returns that path. */
  save(name: string, bytes: Uint8Array): Promise<string>;
}
