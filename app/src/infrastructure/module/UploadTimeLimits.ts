import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';
import { debugLog } from '../../utils/log/debugLog';

export interface UploadTimeSettings {
  /** Limit to get the first bytes out, and to wait for the answer once all are out. */
  readonly waitMs: number;
  /** Added to `waitMs` for every started 16 KB of the body: the limit of the sending itself. */
  readonly msPer16KB: number;
}

type Phase = 'connect' | 'send' | 'answer';

const CHUNK = 16 * 1024;

/**
 * Time limits of one multipart upload, phase by phase: the HTTP library's single limit covers the
 * whole exchange, which a picture on a slow mobile link can outlast while bytes are still going out.
 * Each `config()` arms a fresh set for one attempt; `done()` disarms it.
 */
export class UploadTimeLimits {
  #timer: ReturnType<typeof setTimeout> | undefined;
  #controller: AbortController | undefined;
  #phase: Phase = 'connect';

  constructor(
    readonly bodyBytes: number,
    private readonly settings: UploadTimeSettings,
  ) {}

  /** How long the body may take to go out once the first bytes went. */
  get sendingLimitMs(): number {
    return this.settings.waitMs + Math.ceil(this.bodyBytes / CHUNK) * this.settings.msPer16KB;
  }

  /** The bytes a form will send (its files and texts), for the sending limit. */
  static bodyBytesOf(form: FormData): number {
    let bytes = 0;
    for (const [, value] of form.entries()) {
      bytes += typeof value === 'string' ? new TextEncoder().encode(value).length : value.size;
    }
    return bytes;
  }

  /** Request options for one attempt: no overall limit, an abort signal and progress watchers. */
  config(): Pick<AxiosRequestConfig, 'timeout' | 'signal' | 'onUploadProgress' | 'onDownloadProgress'> {
    this.done();
    const controller = new AbortController();
    this.#controller = controller;
    this.#arm('connect', this.settings.waitMs);
    return {
      timeout: 0,
      signal: controller.signal,
      onUploadProgress: (event) => this.#uploaded(controller, event),
      // The answer is coming: every new piece of it restarts the wait.
      onDownloadProgress: () => {
        if (this.#controller === controller) this.#arm('answer', this.settings.waitMs);
      },
    };
  }

  done(): void {
    clearTimeout(this.#timer);
    this.#timer = undefined;
    this.#controller = undefined;
  }

  #uploaded(controller: AbortController, event: AxiosProgressEvent): void {
    if (this.#controller !== controller) return;
    const total = event.total ?? this.bodyBytes;
    if (event.loaded >= total) {
      if (this.#phase !== 'answer') this.#arm('answer', this.settings.waitMs);
    } else if (this.#phase === 'connect') {
      this.#arm('send', this.sendingLimitMs);
    }
  }

  #arm(phase: Phase, ms: number): void {
    clearTimeout(this.#timer);
    this.#phase = phase;
    const controller = this.#controller;
    this.#timer = setTimeout(() => {
      if (!controller || this.#controller !== controller) return;
      debugLog.log(`✕ upload time limit (${phase}, ${ms} ms)`);
      this.done();
      controller.abort();
    }, ms);
  }
}
