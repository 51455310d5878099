import type { AxiosResponse } from 'axios';
import { type PickedFiles, pickedFiles } from '../../platform/PickedFiles';
import { Token } from '../../utils/di/Registry';
import type { NetworkModule } from '../module/NetworkModule';
import { UploadTimeLimits } from '../module/UploadTimeLimits';

export type JsonMap = Readonly<Record<string, unknown>>;

const UPLOAD_PATH = 'client/image/create-for-user';

const fileNameOf = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The request helpers every API service uses. Each call builds its own client, so it sees the
 * session stored at that moment. A failed request rejects with the client's error.
 */
export class Network {
  readonly #module: NetworkModule;
  readonly #files: PickedFiles;

  constructor(module: NetworkModule, files: PickedFiles = pickedFiles.get()) {
    this.#module = module;
    this.#files = files;
  }

  async getData(path: string, query?: JsonMap): Promise<AxiosResponse<unknown>> {
    return (await this.#module.client()).get(path, { params: query });
  }

  async postData(path: string, body: JsonMap): Promise<AxiosResponse<unknown>> {
    return (await this.#module.client()).post(path, body);
  }

  async patchData(path: string, body: JsonMap): Promise<AxiosResponse<unknown>> {
    return (await this.#module.client()).patch(path, body);
  }

  async deleteData(path: string): Promise<AxiosResponse<unknown>> {
    return (await this.#module.client()).delete(path);
  }

  /** One file goes as the part "image"; any other count as one "images[]" part per file, in order. */
  async uploadDataWithImage(paths: readonly string[]): Promise<AxiosResponse<unknown>> {
    const form = new FormData();
    const part = paths.length === 1 ? 'image' : 'images[]';
    for (const path of paths) {
      const bytes = await this.#files.readBytes(path);
      form.append(part, new Blob([bytes as Uint8Array<ArrayBuffer>]), fileNameOf(path));
    }
    // Not JSON: axios then sends the form as multipart with its boundary.
    const client = await this.#module.client();
    const limits = this.#module.uploadTimeLimits(UploadTimeLimits.bodyBytesOf(form));
    try {
      return await client.post(UPLOAD_PATH, form, {
        headers: { 'Content-Type': 'multipart/form-data' },
        ...limits.config(),
      });
    } finally {
      limits.done();
    }
  }
}

export const NetworkToken = new Token<Network>('Network');
