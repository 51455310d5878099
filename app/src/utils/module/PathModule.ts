import { fileBackendSource } from '../../platform/storage/fileBackendSource';
import { Token } from '../di/Registry';

/** Finds where the app keeps its private files. */
export class PathModule {
  /** The private documents directory: the local store's directory. */
  async dbPath(): Promise<string> {
    return (await fileBackendSource.ready()).documentsDirectory();
  }
}

/** The text registered under the name `storeDirectory`. */
export const StringToken = new Token<string>('String');
export const STORE_DIRECTORY = 'storeDirectory';
