// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../utils/di/Registry';
import { AppRouter, AppRouterToken } from '../../utils/router/AppRouter';
import { AppRouterView } from '../../utils/router/AppRouterView';
import { AppRoutes } from '../../utils/router/AppRoutes';
import { routeTable } from '../../utils/router/routeTable';
import { SUCCESS_MESSAGE } from '../common_widget/dialogs/SuccessDialog';
import { Dialogs } from './Dialogs';

let router: AppRouter;
const names = () => router.stack.map((e) => e.name);
/**
 * act flushes React's updates before it returns, so the DOM can be read on the next line.
 */
const run = (f: () => void) => act(f);

// Each test gets a fresh registry, router and page, but the list of shown loaders lives in the
// Dialogs module and is not cleared here, so the tests that show a loader also hide it.
beforeEach(() => {
  registry.reset();
  router = new AppRouter([AppRoutes.LoginRoute()]);
  // Dialogs looks its router up on every call, so it acts on the same instance that the view below
  // renders.
  registry.registerFactory(AppRouterToken, () => router);
  render(<AppRouterView router={router} table={routeTable} />);
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('Dialogs', () => {
  it('the loader refuses back and taps outside; only hideLoader removes it', async () => {
    run(() => Dialogs.showLoader());
    expect(names()).toEqual(['LoginRoute', 'LoaderDialog']);
    expect(screen.getByText('لطفا منتظر بمانید')).toBeTruthy();

    // blocksBack on the loader's route makes maybePop refuse; a barrier tap and Escape must leave
    // the entry in place too.
    run(() => {
      expect(router.maybePop()).toBe(false);
    });
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(names()).toEqual(['LoginRoute', 'LoaderDialog']);

    await act(() => Dialogs.hideLoader());
    expect(names()).toEqual(['LoginRoute']);
    expect(screen.queryByText('لطفا منتظر بمانید')).toBeNull();
  });

  it('the error dialog shows the app title and the text, and closes on "تایید"', () => {
    run(() => Dialogs.showError('خطای سرور'));
    expect(names()).toEqual(['LoginRoute', 'ErrorDialog']);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('پرنیکو');
    expect(dialog.textContent).toContain('خطای سرور');
    expect(dialog.querySelector('img')?.getAttribute('src')).toMatch(/assets\/svg\/error\.svg$/);
    // The page below is kept but takes no input while the dialog is on top.
    expect(document.querySelector('[data-route="LoginRoute"]')?.hasAttribute('inert')).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(names()).toEqual(['LoginRoute']);
  });

  it('the success dialog closes on a tap outside, and by back', () => {
    run(() => Dialogs.showSuccess());
    expect(screen.getByRole('dialog').textContent).toContain(SUCCESS_MESSAGE);
    // A tap on the dialog itself must not count as a tap outside; only the barrier closes it.
    fireEvent.click(screen.getByRole('dialog'));
    expect(names()).toEqual(['LoginRoute', 'SuccessDialog']);
    fireEvent.click(screen.getByTestId('dialog-barrier'));
    expect(names()).toEqual(['LoginRoute']);
    run(() => Dialogs.showSuccess());
    run(() => {
      expect(router.maybePop()).toBe(true);
    });
    expect(names()).toEqual(['LoginRoute']);
  });
});

// hideLoader removes the entry whose key showLoader stored, instead of popping the top of the
// stack, so other screens, a second loader or a replaced stack must not mislead it.
describe('the loader keeps to its own entry', () => {
  it('a screen opened while it is up waits, and hiding it never removes that screen', async () => {
    run(() => Dialogs.showLoader());
    // As a tapped notification would, while the save is on its way.
    let opened!: Promise<unknown>;
    // The block body returns nothing, which keeps act synchronous; handed the push's promise, act
    // would wait for it to settle.
    run(() => {
      opened = router.push(AppRoutes.TermsConditionRoute());
    });
    // The loader's route sets holdsNavigation, so the pushed screen is not on the stack yet.
    expect(names()).toEqual(['LoginRoute', 'LoaderDialog']);
    // The save's own next step comes first: here it opens its error.
    await act(() => Dialogs.hideLoader().then(() => Dialogs.showError('x')));
    // A zero timeout gives the waiting push time to land, here on top of the error dialog.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(names()).toEqual(['LoginRoute', 'ErrorDialog', 'TermsConditionRoute']);
    run(() => {
      router.pop();
    });
    // Back and Escape work again.
    run(() => {
      expect(router.maybePop()).toBe(true);
    });
    await expect(opened).resolves.toBeUndefined();
  });

  it('two loaders go by two hides, and a hide with none shown removes nothing', async () => {
    run(() => Dialogs.showLoader());
    run(() => Dialogs.showLoader());
    // The second loader goes onto the stack although the first holds navigation, and each stores
    // its own key, so each of the first two hides takes one entry.
    expect(names()).toEqual(['LoginRoute', 'LoaderDialog', 'LoaderDialog']);
    await act(() => Dialogs.hideLoader());
    await act(() => Dialogs.hideLoader());
    // The key list is empty by now, so the loop in hideLoader never runs.
    await act(() => Dialogs.hideLoader());
    expect(names()).toEqual(['LoginRoute']);
  });

  it('a new stack drops what waited, and the old loader is forgotten', async () => {
    run(() => Dialogs.showLoader());
    let waiting!: Promise<unknown>;
    run(() => {
      waiting = router.push(AppRoutes.TermsConditionRoute());
    });
    run(() => router.replaceAll([AppRoutes.LoginRoute()]));
    // The caller of a dropped push is released with undefined although its screen never opened.
    await expect(waiting).resolves.toBeUndefined();
    run(() => {
      void router.push(AppRoutes.TermsConditionRoute());
    });
    // The replaced loader's key is still in the list; hideLoader takes it out, finds no entry with
    // it on the stack and removes nothing.
    await act(() => Dialogs.hideLoader());
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(names()).toEqual(['LoginRoute', 'TermsConditionRoute']);
  });

  it('the error dialog shows each line of a refusal of several fields on its own line', () => {
    run(() => Dialogs.showError('برند خودرو الزامی است\nنوع خودرو الزامی است\n'));
    const text = [...screen.getByRole('dialog').querySelectorAll('p, span, div')].find((e) =>
      e.textContent?.startsWith('برند'),
    ) as HTMLElement;
    expect(text.textContent).toBe('برند خودرو الزامی است\nنوع خودرو الزامی است');
    // Without pre-line the browser would collapse the line break into a space, even though
    // textContent still holds it.
    expect(getComputedStyle(text).whiteSpace).toBe('pre-line');
  });
});
