import type { preHandlerAsyncHookHandler } from 'fastify';
import type { OtpService } from './auth/OtpService.ts';
import type { TokenStore } from './auth/TokenStore.ts';
import type { Db } from './db/openDatabase.ts';
import type { Notifier } from './push/Notifier.ts';
import type { PushRelay } from './push/PushRelay.ts';
import type { Settings } from './settings.ts';

/** What every route plugin gets. */
export interface AppContext {
  readonly db: Db;
  readonly settings: Settings;
  readonly now: () => number;
  readonly tokens: TokenStore;
  readonly otp: OtpService;
  readonly relay: PushRelay;
  readonly notifier: Notifier;
  readonly log: (line: string) => void;
  /** Refuses with 401 unless a valid access token is sent; sets `request.userId`. */
  readonly requireDriver: preHandlerAsyncHookHandler;
  readonly imageBaseUrl: string;
  /** True for a driver account (customers and vendors have their own apps). */
  readonly isDriver: (userId: number) => boolean;
}
