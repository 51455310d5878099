// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { afterEach, describe, expect, it } from 'vitest';
import { HomeController, HomeControllerToken } from '../../application/home/HomeController';
import { NotificationController } from '../../application/notification/NotificationController';
import { UserTransactionController } from '../../application/user_transaction/UserTransactionController';
import { AuthException } from '../../domain/core/AuthException';
import { type Either, left, right } from '../../domain/core/Either';
import { some } from '../../domain/core/Option';
import type { PageResult, UserDataRepository } from '../../domain/user/UserDataRepository';
import { HomeImp } from '../../infrastructure/home/HomeImp';
import { NotificationControllerToken, UserTransactionControllerToken } from '../../utils/di/controllerTokens';
import { ProvideController } from '../core/ControllerScope';
import { UserTransactionsScreen } from '../transactions/UserTransactionsScreen';
import { NotificationScreen } from './NotificationScreen';

afterEach(cleanup);

/** A repository whose answers the test hands over one at a time, for either list. */
function scripted() {
  // Page numbers in the order they were requested, which tells a retry from a further page: [1, 2,
  // 1] is the first page, the second, and a fresh start.
  const asked: number[] = [];
  // Resolvers of the requests still unanswered, oldest first. A request stays pending until the
  // test answers it, which gives the test time to look at the busy indicator.
  const waiting: ((answer: Either<AuthException, readonly unknown[]>) => void)[] = [];
  // Serves both lists, the item type being chosen by the caller. The page is recorded at once,
  // before any answer; the promise later resolves to that answer wrapped in some, as the
  // repository's result type has it.
  const next = <T,>(page: number) => {
    asked.push(page);
    return new Promise<PageResult<T>>((resolve) =>
      waiting.push((a) => resolve(some(a as Either<AuthException, readonly T[]>))),
    );
  };
  const repo: UserDataRepository = { getNotifications: next, getTransactionData: next };
  // The async act lets the state change and the redraw that follow an answer finish before the
  // test goes on.
  const answer = (a: Either<AuthException, readonly unknown[]>) =>
    act(async () => {
      // Answers the oldest request. With none pending the optional call does nothing, so an answer
      // given too early is lost and not kept for later.
      waiting.shift()?.(a);
    });
  return { asked, repo, answer };
}

/**
 * jsdom does no layout, so the virtualised list cannot measure itself; the mock context gives it a
 * view 600 high and rows of 80, room for seven whole rows. The provide callback wraps the screen
 * in the scope of its own controller, inside the one for home.
 */
function mount(screenNode: ReactNode, provide: (child: ReactNode) => ReactNode) {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 600, itemHeight: 80 }}>
      <ProvideController token={HomeControllerToken} create={() => new HomeController(new HomeImp())}>
        {provide(screenNode)}
      </ProvideController>
    </VirtuosoMockContext.Provider>,
  );
}

/**
 * The controller is built by the scope from the scripted repository, so each mount starts with a
 * fresh one.
 */
const withNotifications = (repo: UserDataRepository) => (child: ReactNode) => (
  <ProvideController token={NotificationControllerToken} create={() => new NotificationController(repo)}>
    {child}
  </ProvideController>
);
const withTransactions = (repo: UserDataRepository) => (child: ReactNode) => (
  <ProvideController
    token={UserTransactionControllerToken}
    create={() => new UserTransactionController(repo)}
  >
    {child}
  </ProvideController>
);

describe('NotificationScreen', () => {
  it('shows the busy indicator, then the notifications with a load-more footer', async () => {
    const { asked, repo, answer } = scripted();
    mount(<NotificationScreen />, withNotifications(repo));
    expect(screen.getByRole('heading', { name: 'اعلان‌ها' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Mounting alone asks for page 1, and for nothing beyond it.
    expect(asked).toEqual([1]);
    // The second item has an id and no texts, and must still count as a tile.
    await answer(right([{ id: 1, title: 'اول', text: 'متن' }, { id: 2 }]));
    expect(screen.getAllByTestId('notification-tile')).toHaveLength(2);
    expect(screen.getByText('اول')).toBeTruthy();
    expect(screen.getByTestId('load-more-footer')).toBeTruthy();
  });

  it('an empty first page shows the no-data view and no footer', async () => {
    const { repo, answer } = scripted();
    mount(<NotificationScreen />, withNotifications(repo));
    await answer(right([]));
    expect(screen.getByText('چیزی برای نمایش نیست')).toBeTruthy();
    expect(screen.queryByTestId('load-more-footer')).toBeNull();
  });

  it('a failure shows its text; the retry starts over from page 1', async () => {
    const { asked, repo, answer } = scripted();
    mount(<NotificationScreen />, withNotifications(repo));
    await answer(left(AuthException.noNetwork));
    expect(screen.getByText('خطا در اتصال به شبکه')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    // Busy again as soon as the retry is pressed, before the second answer is handed over.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(right([{ id: 9, title: 'دوباره' }]));
    // Page 1 twice: the failed request did not move the page number on.
    expect(asked).toEqual([1, 1]);
    expect(screen.getByText('دوباره')).toBeTruthy();
  });
});

describe('a failed further page', () => {
  it('shows the failure in place of the list, and the retry shows page 1 alone', async () => {
    const { asked, repo, answer } = scripted();
    // Made outside the scope, so the test can ask for the next page itself and read the state
    // behind the screen.
    const controller = new UserTransactionController(repo);
    mount(<UserTransactionsScreen />, (child) => (
      <ProvideController token={UserTransactionControllerToken} create={() => controller}>
        {child}
      </ProvideController>
    ));
    await answer(right([{ amount: 2000, type: 'deposit' }]));
    // Holds the request so that it can be awaited after its answer. Awaiting it inside the act
    // below would hold up the test before it could hand that answer over.
    let nextPage: Promise<boolean> = Promise.resolve(true);
    act(() => {
      nextPage = controller.getSubTransactionData();
    });
    await answer(left(AuthException.serverError('سرور در دسترس نیست')));
    // Lets the controller finish with the failed page before the screen is read.
    await act(() => nextPage);
    expect(screen.queryAllByTestId('transaction-tile')).toHaveLength(0);
    expect(screen.getByText('سرور در دسترس نیست')).toBeTruthy();
    // The first page is still in the state although no tile is drawn: the failure hides the list
    // without emptying it.
    expect(controller.state.transactions).toHaveLength(1);

    fireEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    await answer(right([{ amount: 7000, type: 'deposit' }]));
    expect(asked).toEqual([1, 2, 1]);
    // Only the new amount is left: the fresh page 1 replaced the kept 2,000 and was not added to
    // it.
    expect(screen.getAllByTestId('transaction-amount').map((e) => e.textContent)).toEqual(['7,000']);
  });
});

describe('UserTransactionsScreen', () => {
  it('shows the busy indicator first, then the signed amounts', async () => {
    const { asked, repo, answer } = scripted();
    mount(<UserTransactionsScreen />, withTransactions(repo));
    expect(screen.getByRole('heading', { name: 'تراکنش‌ها' })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await answer(
      right([
        { amount: 2000, type: 'deposit' },
        { amount: -500, type: 'vendorWithdraw' },
      ]),
    );
    expect(asked).toEqual([1]);
    // Grouping starts at four digits, so 2000 gains a separator, while -500 keeps its sign and
    // gains none.
    expect(screen.getAllByTestId('transaction-amount').map((e) => e.textContent)).toEqual(['2,000', '-500']);
  });

  it('an empty history shows its picture and the no-data line', async () => {
    const { repo, answer } = scripted();
    mount(<UserTransactionsScreen />, withTransactions(repo));
    await answer(right([]));
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/svg/transaction_no_data.svg');
    expect(screen.getByText('چیزی برای نمایش نیست')).toBeTruthy();
  });
});
