import type { AxiosResponse } from 'axios';
import type { PickedFiles } from '../../platform/PickedFiles';
import { pickedFiles } from '../../platform/pickedFilesSource';
import { Token } from '../../utils/di/Registry';
import { isAxiosFailure } from '../module/axiosLibrary';
import type { NetworkModule } from '../module/NetworkModule';
import { UploadTimeLimits } from '../module/UploadTimeLimits';
import { IDEMPOTENCY_HEADER, IdempotencyKeys, idempotencyKeys } from './IdempotencyKeys';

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
  readonly #keys: IdempotencyKeys;

  constructor(module: NetworkModule, files: PickedFiles = pickedFiles.get(), keys = idempotencyKeys) {
    this.#module = module;
    this.#files = files;
    this.#keys = keys;
  }

  /**
   * Sends a change under its key. An answer of any kind settles the key; a lost one keeps it, so the
   * same change sent again is known to the server as the same.
   */
  async #once(
    method: string,
    path: string,
    intentBody: unknown,
    send: (headers: Record<string, string>) => Promise<AxiosResponse<unknown>>,
  ): Promise<AxiosResponse<unknown>> {
    // Sign-in and sign-out are the server's own to repeat safely.
    if (path.startsWith('auth/')) return send({});
    const intent = IdempotencyKeys.intent(method, path, intentBody);
    const key = this.#keys.keyFor(intent);
    try {
      const answer = await send({ [IDEMPOTENCY_HEADER]: key });
      this.#keys.settle(intent);
      return answer;
    } catch (error) {
      if (isAxiosFailure(error) && error.response !== undefined) this.#keys.settle(intent);
      throw error;
    }
  }

  async getData(path: string, query?: JsonMap): Promise<AxiosResponse<unknown>> {
    return (await this.#module.client()).get(path, { params: query });
  }

  /** A file's bytes, such as a picture only its driver may see. */
  async getBytes(path: string): Promise<AxiosResponse<Blob>> {
    return (await this.#module.client()).get<Blob>(path, { responseType: 'blob' });
  }

  async postData(path: string, body: JsonMap): Promise<AxiosResponse<unknown>> {
    const client = await this.#module.client();
    return this.#once('POST', path, body, (headers) => client.post(path, body, { headers }));
  }

  async patchData(path: string, body: JsonMap): Promise<AxiosResponse<unknown>> {
    const client = await this.#module.client();
    return this.#once('PATCH', path, body, (headers) => client.patch(path, body, { headers }));
  }

  async deleteData(path: string): Promise<AxiosResponse<unknown>> {
    const client = await this.#module.client();
    return this.#once('DELETE', path, null, (headers) => client.delete(path, { headers }));
  }

  /**
   * One file goes as the part "image"; any other count as one "images[]" part per file, in order. The
   * profile's picture address unless another is given.
   */
  async uploadDataWithImage(
    paths: readonly string[],
    uploadPath = UPLOAD_PATH,
  ): Promise<AxiosResponse<unknown>> {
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
      return await this.#once('POST', uploadPath, paths, (headers) =>
        client.post(uploadPath, form, {
          headers: { 'Content-Type': 'multipart/form-data', ...headers },
          ...limits.config(),
        }),
      );
    } finally {
      limits.done();
    }
  }

  /**
   * A multipart form for a change that must happen once, under a key the caller keeps (in the store,
   * across restarts): the server answers a resend with its first answer. `onProgress` gets the share
   * of the body sent, 0 to 1.
   */
  async postForm(
    path: string,
    form: FormData,
    idempotencyKey: string,
    onProgress?: (sent: number) => void,
  ): Promise<AxiosResponse<unknown>> {
    const client = await this.#module.client();
    const limits = this.#module.uploadTimeLimits(UploadTimeLimits.bodyBytesOf(form));
    try {
      const config = limits.config();
      return await client.post(path, form, {
        headers: { 'Content-Type': 'multipart/form-data', [IDEMPOTENCY_HEADER]: idempotencyKey },
        ...config,
        onUploadProgress: (event) => {
          config.onUploadProgress?.(event);
          if (event.total) onProgress?.(Math.min(1, event.loaded / event.total));
        },
      });
    } finally {
      limits.done();
    }
  }
}

export const NetworkToken = new Token<Network>('Network');
