/*
 * Pins down the router's stack rules: what each operation leaves on the stack, what it answers,
 * when subscribers hear of it and how a pushed entry's promise settles. Stacks are written as
 * space-separated short names; `build` turns such a text into routes and `names` turns a router's
 * stack back into text, so a case reads as before and after.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter, type DialogRoute, type Route } from './AppRouter';
import { AppRoutes } from './AppRoutes';

/**
 * `blocksBack` makes `maybePop` refuse while this dialog is on top; a plain `pop` still removes
 * it.
 */
const loader: DialogRoute<never> = {
  kind: 'dialog',
  name: 'LoaderDialog',
  build: () => null,
  blocksBack: true,
};
const error: DialogRoute<never> = { kind: 'dialog', name: 'ErrorDialog', build: () => null };

/**
 * The keys must match what `names` prints, which is why `names` shortens `TermsCondition` to
 * `Terms`.
 */
const byName: Record<string, () => Route> = {
  Splash: AppRoutes.SplashRoute,
  Home: AppRoutes.HomeRoute,
  Login: AppRoutes.LoginRoute,
  Terms: AppRoutes.TermsConditionRoute,
  Verification: () => AppRoutes.VerificationRoute({ phoneNumber: '09120000000' }),
  Notification: AppRoutes.NotificationRoute,
  Loader: () => loader,
  Error: () => error,
};

/**
 * Splitting '' would give one empty name with no entry in `byName`, so the empty stack is handled
 * apart.
 */
const build = (names: string): Route[] => (names ? names.split(' ').map((n) => byName[n]()) : []);
const names = (router: AppRouter): string =>
  router.stack
    .map((e) =>
      e.kind === 'page'
        ? e.name.replace(/Route$/, '').replace('TermsCondition', 'Terms')
        : e.name.replace(/Dialog$/, ''),
    )
    .join(' ');

type Op = (router: AppRouter) => unknown;

describe('AppRouter operations', () => {
  // The columns are label, stack before, operation, stack after and returned answer. `push`,
  // `replace` and `pushAndRemoveAll` are wrapped in `void`, so their cases expect undefined
  // instead of a promise.
  it.each<[string, string, Op, string, unknown]>([
    ['push', 'Splash', (r) => void r.push(byName.Login()), 'Splash Login', undefined],
    [
      'replace',
      'Splash Login',
      (r) => void r.replace(byName.Verification()),
      'Splash Verification',
      undefined,
    ],
    ['replace on an empty stack', '', (r) => void r.replace(byName.Login()), 'Login', undefined],
    ['replaceAll', 'Splash Login Verification', (r) => r.replaceAll(build('Home')), 'Home', undefined],
    ['replaceAll with two', 'Login', (r) => r.replaceAll(build('Splash Home')), 'Splash Home', undefined],
    [
      'pushAndRemoveAll',
      'Home Notification Error',
      (r) => void r.pushAndRemoveAll(byName.Login()),
      'Login',
      undefined,
    ],
    ['pop', 'Home Notification', (r) => r.pop(), 'Home', true],
    ['pop of the last entry refused', 'Home', (r) => r.pop(), 'Home', false],
    ['pop removes a loader (hideLoader)', 'Login Loader', (r) => r.pop(), 'Login', true],
    ['maybePop', 'Home Notification', (r) => r.maybePop(), 'Home', true],
    ['maybePop at the root', 'Splash', (r) => r.maybePop(), 'Splash', false],
    ['maybePop refused by the loader', 'Login Loader', (r) => r.maybePop(), 'Login Loader', false],
    ['maybePop closes another dialog', 'Home Error', (r) => r.maybePop(), 'Home', true],
    ['dialog over dialog', 'Home Error', (r) => void r.push(loader), 'Home Error Loader', undefined],
  ])('%s: [%s]', (_label, before, op, after, answer) => {
    const router = new AppRouter(build(before));
    expect(op(router)).toBe(answer);
    expect(names(router)).toBe(after);
  });

  it('gives every entry a new key, also for the same route pushed again', () => {
    const router = new AppRouter(build('Home'));
    void router.push(AppRoutes.NotificationRoute());
    router.pop();
    void router.push(AppRoutes.NotificationRoute());
    const keys = router.stack.map((e) => e.key);
    expect(new Set(keys).size).toBe(2);
  });

  it('settles push with the pop result, and with undefined when removed otherwise', async () => {
    const router = new AppRouter(build('Home'));
    // The type argument is the type of the result that `pop` passes back to whoever awaits the
    // push.
    const popped = router.push<number>({ kind: 'dialog', name: 'Price', build: () => null });
    router.pop(42);
    await expect(popped).resolves.toBe(42);

    const replaced = router.push(AppRoutes.NotificationRoute());
    router.replaceAll(build('Login'));
    await expect(replaced).resolves.toBeUndefined();
  });

  it('notifies once per operation and hands out a new stack array', () => {
    const router = new AppRouter(build('Home'));
    const seen: string[] = [];
    const before = router.stack;
    router.subscribe(() => seen.push(names(router)));
    void router.push(error);
    router.maybePop();
    // By now only the home entry is left, so this call is refused and must not notify: three
    // operations, two notifications.
    router.maybePop();
    expect(seen).toEqual(['Home Error', 'Home']);
    expect(router.stack).not.toBe(before);
  });

  it('removes an exact entry by key, once', () => {
    const router = new AppRouter(build('Home Error'));
    // The key is taken before another page covers the dialog, so the removal happens in the middle
    // of the stack, where `pop` could not reach it. A second removal with the same key finds
    // nothing and answers false.
    const key = router.top!.key;
    void router.push(AppRoutes.NotificationRoute());
    expect(router.remove(key)).toBe(true);
    expect(router.remove(key)).toBe(false);
    expect(names(router)).toBe('Home Notification');
  });
});
