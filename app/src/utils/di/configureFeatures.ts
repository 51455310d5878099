import {
  DeliveryOutboxController,
  DeliveryOutboxControllerToken,
} from '../../application/delivery/DeliveryOutboxController';
import {
  DocumentsController,
  DocumentsControllerToken,
} from '../../application/documents/DocumentsController';
import { EarningsController, EarningsControllerToken } from '../../application/earnings/EarningsController';
import {
  PastTripsController,
  PastTripsControllerToken,
} from '../../application/earnings/PastTripsController';
import { MyOffersController, MyOffersControllerToken } from '../../application/offers/MyOffersController';
import { NetworkToken } from '../../infrastructure/core/Network';
import {
  DeliveryApiService,
  DeliveryApiServiceToken,
} from '../../infrastructure/delivery/api_service/DeliveryApiService';
import { DeliveryImp } from '../../infrastructure/delivery/DeliveryImp';
import { openOutboxBoxes } from '../../infrastructure/delivery/DeliveryOutboxBoxes';
import {
  DocumentsApiService,
  DocumentsApiServiceToken,
} from '../../infrastructure/documents/api_service/DocumentsApiService';
import { DocumentsImp } from '../../infrastructure/documents/DocumentsImp';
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
import { BoxStoreToken } from '../../platform/storage/box/BoxStore';
import { wakeSignals } from '../../platform/wakeSignalsSource';
import { CommonFunctionToken } from '../router/CommonFunction';
import type { Registry } from './Registry';
import {
  DeliveryRepositoryToken,
  DocumentsRepositoryToken,
  EarningRepositoryToken,
  OfferRepositoryToken,
  UserRepositoryToken,
} from './repositoryTokens';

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
  registry.registerFactory(DeliveryApiServiceToken, () => new DeliveryApiService(registry.get(NetworkToken)));
  registry.registerLazySingleton(DeliveryRepositoryToken, () => {
    let boxes: ReturnType<typeof openOutboxBoxes> | undefined;
    return new DeliveryImp(registry.get(DeliveryApiServiceToken), () => {
      boxes ??= openOutboxBoxes(registry.get(BoxStoreToken));
      return boxes;
    });
  });
  // One for the whole app: the outbox keeps sending whichever screen is shown.
  registry.registerLazySingleton(
    DeliveryOutboxControllerToken,
    () =>
      new DeliveryOutboxController(
        registry.get(DeliveryRepositoryToken),
        (l) => wakeSignals.get().listen(l),
        undefined,
        () => registry.get(UserRepositoryToken).currentUser()?.id,
      ),
  );
  // The driver's papers.
  registry.registerFactory(
    DocumentsApiServiceToken,
    () => new DocumentsApiService(registry.get(NetworkToken)),
  );
  registry.registerFactory(
    DocumentsRepositoryToken,
    () => new DocumentsImp(registry.get(DocumentsApiServiceToken)),
  );
  registry.registerFactory(
    DocumentsControllerToken,
    () =>
      new DocumentsController(registry.get(DocumentsRepositoryToken), () =>
        registry.get(CommonFunctionToken).takeImage([]),
      ),
  );
}
