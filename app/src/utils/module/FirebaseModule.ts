import { AuthControllerToken } from '../../application/auth/AuthController';
import type { PushMessage } from '../../platform/push/PushMessage';
import type { PushMessaging } from '../../platform/push/PushMessaging';
import { pushMessaging } from '../../platform/push/pushMessagingSource';
import { registry, Token } from '../di/Registry';
import { UserRepositoryToken } from '../di/repositoryTokens';
import { debugLog } from '../log/debugLog';
import { AppRouterToken } from '../router/AppRouter';
import { AppRoutes } from '../router/AppRoutes';
import { linkInbox, linkTarget } from '../router/appLinks';
import { NotificationModuleToken } from './NotificationModule';

/** Time the screens brought back by opening the app get to settle before the list is pushed. */
export const OPEN_DELAY_MS = 1000;

const storedAccessToken = (): string | undefined =>
  registry.isRegistered(UserRepositoryToken)
    ? registry.get(UserRepositoryToken).currentUser()?.token
    : undefined;

// Messages about money: the balance shown may be stale after one.
const WALLET_OBJECTS = new Set(['wallet', 'transaction']);

/** Whether a push message is about the driver's wallet or its transactions. */
export const isWalletMessage = (message: PushMessage): boolean =>
  WALLET_OBJECTS.has((message.data?.objectType ?? '').toLowerCase());

/** Push messaging: started once at launch; supplies the push token sent with the sign-in. */
export class FirebaseModule {
  readonly #messaging: PushMessaging;

  constructor(messaging: PushMessaging = pushMessaging.get(storedAccessToken)) {
    this.#messaging = messaging;
  }

  async init(): Promise<void> {
    await this.#messaging.start();
    // The answer changes nothing: without permission notifications are simply not shown.
    await this.#messaging.requestPermission();
    this.#messaging.onForegroundMessage((message) => {
      if (isWalletMessage(message) && registry.isRegistered(AuthControllerToken)) {
        registry
          .get(AuthControllerToken)
          .refreshWallet()
          .catch((error: unknown) => debugLog.error(error));
      }
      registry
        .get(NotificationModuleToken)
        .showNotification(message.notification?.body, message.notification?.title)
        .catch((error: unknown) => debugLog.error(error));
    });
    this.#messaging.registerBackgroundHandler();
    this.#messaging.onMessageOpenedApp((message) => {
      // A message may name its screen ("link": "parniko://wallet"); the notification list otherwise.
      const link = message.data?.link;
      setTimeout(() => {
        if (link && linkTarget(link)) linkInbox.post(link);
        else void registry.get(AppRouterToken).push(AppRoutes.NotificationRoute());
      }, OPEN_DELAY_MS);
    });
  }

  /** This phone's push token; undefined when push messaging has none. */
  async getFcmToken(): Promise<string | undefined> {
    try {
      return await this.#messaging.getToken();
    } catch (error) {
      debugLog.error(error);
      return undefined;
    }
  }

  /**
   * Stops the live push stream of the session that is ending; sign-out calls it. Signing in again
   * starts it anew.
   */
  stopPushStream(): void {
    this.#messaging.stop();
  }
}

export const FirebaseModuleToken = new Token<FirebaseModule>('FirebaseModule');
