/*
 * Checks links from address to open screen. Addresses are first resolved on their own to a tab and
 * an optional page; then an opener is run against a real router, fed by a fake platform source and
 * afterwards by the in-app inbox. The inbox's listeners are shared by the whole module, so a test
 * that listens there has to unsubscribe.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLinks } from '../../platform/FakeAppLinks';
import { AppRouter } from './AppRouter';
import { AppRoutes } from './AppRoutes';
import { linkInbox, linkOpener, linkTarget } from './appLinks';

afterEach(() => vi.useRealTimers());

describe('parniko:// links', () => {
  it.each([
    ['parniko://notifications', 'dashboard', 'NotificationRoute', undefined],
    ['parniko://wallet', 'profile', 'WalletRoute', 0],
    ['PARNIKO://wallet/banks/', 'profile', 'WalletRoute', 1],
    ['parniko://wallet/withdrawals?from=sms', 'profile', 'WalletRoute', 0],
    ['parniko://transactions', 'profile', 'UserTransactionsRoute', undefined],
    ['parniko://account', 'profile', undefined, undefined],
    ['parniko://board', 'dashboard', undefined, undefined],
  ])('%s opens %s / %s', (url, tab, route, walletTab) => {
    const target = linkTarget(url);
    expect(target?.tab).toBe(tab);
    expect(target?.route?.name).toBe(route);
    if (walletTab !== undefined) expect(target?.route?.args).toEqual({ initialTabIndex: walletTab });
  });

  // `constructor` is refused because only the table's own keys count; a plain lookup would find
  // the member inherited from `Object.prototype`.
  it.each(['https://parniko.ir/wallet', 'parniko://constructor', 'parniko://no-such-screen', 'wallet'])(
    'ignores %s',
    (url) => expect(linkTarget(url)).toBeUndefined(),
  );

  it('on the home frame opens the screen over what is open; before it, waits for the home frame', () => {
    const router = new AppRouter([AppRoutes.LoginRoute()]);
    const tabs: string[] = [];
    const phone = new FakeAppLinks();
    const opener = linkOpener(router, (tab) => tabs.push(tab));
    phone.listen(opener.open);
    const names = () => router.stack.map((e) => e.name);

    phone.open('parniko://notifications');
    phone.open('parniko://wallet/banks');
    expect(names()).toEqual(['LoginRoute']);
    // Reaching home notifies the opener synchronously, so the waiting link has already opened when
    // the next line runs. The first link was overwritten, hence no `dashboard` in `tabs`.
    router.replaceAll([AppRoutes.HomeRoute()]);
    // Only the latest link waited.
    expect([names(), tabs]).toEqual([['HomeRoute', 'WalletRoute'], ['profile']]);

    void router.push(AppRoutes.EditProfileRoute({ isEditable: true }));
    phone.open('parniko://transactions');
    expect(names()).toEqual(['HomeRoute', 'WalletRoute', 'EditProfileRoute', 'UserTransactionsRoute']);
    // An unknown screen is dropped before the router is touched, so the four entries stay.
    phone.open('parniko://nowhere');
    expect(names()).toHaveLength(4);
    opener.stop();
  });

  it('a notification that names a screen comes through the inbox', () => {
    const router = new AppRouter([AppRoutes.HomeRoute()]);
    const opener = linkOpener(router, () => {});
    const off = linkInbox.listen(opener.open);
    linkInbox.post('parniko://wallet');
    expect(router.stack.map((e) => e.name)).toEqual(['HomeRoute', 'WalletRoute']);
    off();
  });
});
