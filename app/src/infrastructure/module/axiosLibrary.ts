import type { AxiosError } from 'axios';

type AxiosLibrary = typeof import('axios');

let pending: Promise<AxiosLibrary> | undefined;

/**
 * The HTTP library, loaded on the first request rather than with the first screen: it is a fifth
 * of the start-up bundle and the launch screen draws nothing that needs it.
 */
export function loadAxios(): Promise<AxiosLibrary> {
  pending ??= import('axios');
  return pending;
}

/** The library's own test (`axios.isAxiosError`), without loading the library for it. */
export function isAxiosFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true
  );
}
