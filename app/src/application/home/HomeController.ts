/*
 * Keeps the home screen's selected tab and data outcome in one state, changed through `emit`
 * updaters that spread the current state, so a tab switched while a request runs survives the
 * answer.
 */
import { none } from '../../domain/core/Option';
import type { HomeRepository } from '../../domain/home/HomeRepository';
import { Token } from '../../utils/di/Registry';
import { Controller } from '../core/Controller';
import type { HomeNavigationEnum } from './HomeNavigationEnum';
import { type HomeState, initialHomeState } from './HomeState';

/** The home frame's tab and its home-data slot; one of the root's shared controllers. */
export class HomeController extends Controller<HomeState> {
  readonly #repository: HomeRepository;

  constructor(repository: HomeRepository) {
    super(initialHomeState);
    this.#repository = repository;
  }

  async setNavigationIndex(index: HomeNavigationEnum): Promise<void> {
    this.emit((s) => ({ ...s, homeNavigationIndex: index }));
  }

  async getHomeData(): Promise<void> {
    // Drops the previous outcome first, so a reload passes through `none` before the new answer
    // lands.
    this.emit((s) => ({ ...s, homeData: none }));
    const result = await this.#repository.getHomeData();
    this.emit((s) => ({ ...s, homeData: result }));
  }
}

export const HomeControllerToken = new Token<HomeController>('HomeController');
