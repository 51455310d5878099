import { EarningsController, EarningsControllerToken } from '../../application/earnings/EarningsController';
import {
  PastTripsController,
  PastTripsControllerToken,
} from '../../application/earnings/PastTripsController';
import { MyOffersController, MyOffersControllerToken } from '../../application/offers/MyOffersController';
import { EarningRepositoryToken } from '../../domain/earnings/EarningRepository';
import { OfferRepositoryToken } from '../../domain/offers/OfferRepository';
import { NetworkToken } from '../../infrastructure/core/Network';
import {
  EarningApiService,
  EarningApiServiceToken,
} from '../../infrastructure/earnings/api_service/EarningApiService';
import { EarningImp } from '../../infrastructure/earnings/EarningImp';
import {
  OfferApiService,
  OfferApiServiceToken,
} from '../../infrastructure/offers/api_service/OfferApiService';
import { OfferImp } from '../../infrastructure/offers/OfferImp';
import type { Registry } from './Registry';

/** The features beyond the core table, each after everything it needs. */
export function configureFeatures(registry: Registry): void {
  registry.registerFactory(OfferApiServiceToken, () => new OfferApiService(registry.get(NetworkToken)));
  registry.registerFactory(OfferRepositoryToken, () => new OfferImp(registry.get(OfferApiServiceToken)));
  registry.registerFactory(
    MyOffersControllerToken,
    () => new MyOffersController(registry.get(OfferRepositoryToken)),
  );
  registry.registerFactory(EarningApiServiceToken, () => new EarningApiService(registry.get(NetworkToken)));
  registry.registerFactory(
    EarningRepositoryToken,
    () => new EarningImp(registry.get(EarningApiServiceToken)),
  );
  registry.registerFactory(
    PastTripsControllerToken,
    () => new PastTripsController(registry.get(EarningRepositoryToken)),
  );
  registry.registerFactory(
    EarningsControllerToken,
    () => new EarningsController(registry.get(EarningRepositoryToken)),
  );
}
