import { Token } from '../../../utils/di/Registry';

/** The home frame asks the server for nothing yet; kept so the home data has a place to come from. */
export class HomeApiService {}

export const HomeApiServiceToken = new Token<HomeApiService>('HomeApiService');
