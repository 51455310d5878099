import { connectivity } from '../../platform/connectivitySource';

/** True only on mobile data or Wi-Fi; every other kind, or none, is false. */
export async function checkConnection(): Promise<boolean> {
  const kind = await connectivity.get().kind();
  return kind === 'wifi' || kind === 'cellular';
}
