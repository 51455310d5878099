/*
 * Checks that the home controller keeps the chosen tab and the home data independent of each
 * other. One test records each published state in order; the other holds the request open and
 * changes the tab meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../domain/core/AuthException';
import { left, right } from '../../domain/core/Either';
import { none, some } from '../../domain/core/Option';
import type { HomeRepository } from '../../domain/home/HomeRepository';
import { HomeImp } from '../../infrastructure/home/HomeImp';
import { HomeController } from './HomeController';
import { HomeNavigationEnum } from './HomeNavigationEnum';

describe('HomeController', () => {
  it('starts on the board tab loading, and keeps the tab through a home-data reload', async () => {
    const controller = new HomeController(new HomeImp());
    expect(controller.state).toEqual({ homeData: none, homeNavigationIndex: HomeNavigationEnum.dashboard });
    const seen: unknown[] = [];
    controller.subscribe(() => seen.push(controller.state));
    await controller.setNavigationIndex(HomeNavigationEnum.profile);
    await controller.getHomeData();
    // One entry for the tab change, one for the reload's reset to none, and one for the answer.
    // The first two are equal because the data was none already.
    expect(seen).toEqual([
      { homeData: none, homeNavigationIndex: 'profile' },
      { homeData: none, homeNavigationIndex: 'profile' },
      { homeData: some(right(undefined)), homeNavigationIndex: 'profile' },
    ]);
  });

  it('keeps a tab chosen while the home data was loading', async () => {
    let finish: (v: Awaited<ReturnType<HomeRepository['getHomeData']>>) => void = () => {};
    // Keeps the promise's resolver in finish, so the test decides when the data arrives.
    const repository: HomeRepository = { getHomeData: () => new Promise((r) => (finish = r)) };
    const controller = new HomeController(repository);
    const loading = controller.getHomeData();
    await controller.setNavigationIndex(HomeNavigationEnum.profile);
    const failure = left(AuthException.noNetwork);
    finish(some(failure));
    await loading;
    // The answer must be merged into the state as it is on arrival; merging into one captured
    // before the request would bring the dashboard tab back.
    expect(controller.state).toEqual({ homeData: some(failure), homeNavigationIndex: 'profile' });
  });
});
