/*
 * Shapes the home controller's state and its starting value, with the dashboard tab selected.
 */
import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import { HomeNavigationEnum } from './HomeNavigationEnum';

export interface HomeState {
  /** The outcome of the last home-data request. */
  readonly homeData: Option<Either<AuthException, void>>;
  readonly homeNavigationIndex: HomeNavigationEnum;
}

/**
 * `homeData` starts as `none`, the value a running request also shows.
 */
export const initialHomeState: HomeState = {
  homeData: none,
  homeNavigationIndex: HomeNavigationEnum.dashboard,
};
