/*
 * Adds the offers, earnings, delivery and documents entries to the registry without loading their
 * code. Every entry made here is lazy: `ready` imports the module and loads the needs listed after
 * the builder, and a later `get` builds the chain synchronously. The needs must name each lazy
 * entry the builder looks up, or `get` throws NotLoadedYet. Network, box store, user repository
 * and common functions need no load; configureInjection registers them before it calls this
 * function.
 */
import { NetworkToken } from '../../infrastructure/core/Network';
import { BoxStoreToken } from '../../platform/storage/box/BoxStore';
import { wakeSignals } from '../../platform/wakeSignalsSource';
import { CommonFunctionToken } from '../router/CommonFunction';
import {
  DeliveryApiServiceToken,
  DocumentsApiServiceToken,
  EarningApiServiceToken,
  OfferApiServiceToken,
} from './apiServiceTokens';
import {
  DeliveryOutboxControllerToken,
  DocumentsControllerToken,
  EarningsControllerToken,
  MyOffersControllerToken,
  PastTripsControllerToken,
} from './controllerTokens';
import { lazyBuilder, type Registry } from './Registry';
import {
  DeliveryRepositoryToken,
  DocumentsRepositoryToken,
  EarningRepositoryToken,
  OfferRepositoryToken,
  UserRepositoryToken,
} from './repositoryTokens';

// Each feature's classes load with the first screen that needs them.
const offers = () => import('./lazy/offers');
const earnings = () => import('./lazy/earnings');
const delivery = () => import('./lazy/delivery');
const documents = () => import('./lazy/documents');

/** The features beyond the core table, each after everything it needs. */
export function configureFeatures(registry: Registry): void {
  // Bound to the registry passed in, so needs are loaded from the same table the entries are
  // written to.
  const lazy = lazyBuilder(registry);
  registry.registerLazyFactory(
    OfferApiServiceToken,
    lazy(offers, (m) => new m.OfferApiService(registry.get(NetworkToken))),
  );
  registry.registerLazyFactory(
    OfferRepositoryToken,
    lazy(offers, (m) => new m.OfferImp(registry.get(OfferApiServiceToken)), OfferApiServiceToken),
  );
  // `ready(MyOffersControllerToken)` reaches the API service through the repository's own needs,
  // so naming the direct need is enough. All three import the same module, which is evaluated
  // once.
  registry.registerLazyFactory(
    MyOffersControllerToken,
    lazy(offers, (m) => new m.MyOffersController(registry.get(OfferRepositoryToken)), OfferRepositoryToken),
  );
  registry.registerLazyFactory(
    EarningApiServiceToken,
    lazy(earnings, (m) => new m.EarningApiService(registry.get(NetworkToken))),
  );
  registry.registerLazyFactory(
    EarningRepositoryToken,
    lazy(earnings, (m) => new m.EarningImp(registry.get(EarningApiServiceToken)), EarningApiServiceToken),
  );
  registry.registerLazyFactory(
    PastTripsControllerToken,
    lazy(
      earnings,
      (m) => new m.PastTripsController(registry.get(EarningRepositoryToken)),
      EarningRepositoryToken,
    ),
  );
  registry.registerLazyFactory(
    EarningsControllerToken,
    lazy(
      earnings,
      (m) => new m.EarningsController(registry.get(EarningRepositoryToken)),
      EarningRepositoryToken,
    ),
  );
  registry.registerLazyFactory(
    DeliveryApiServiceToken,
    lazy(delivery, (m) => new m.DeliveryApiService(registry.get(NetworkToken))),
  );
  // Kept after the first lookup, so the outbox controller and any other caller work on the same
  // repository and the same boxes.
  registry.registerLazyLoadedSingleton(
    DeliveryRepositoryToken,
    lazy(
      delivery,
      (m) => {
        let boxes: ReturnType<typeof m.openOutboxBoxes> | undefined;
        return new m.DeliveryImp(registry.get(DeliveryApiServiceToken), () => {
          // The boxes open when the repository first calls this function, not when it is built;
          // later calls get the same result back.
          boxes ??= m.openOutboxBoxes(registry.get(BoxStoreToken));
          return boxes;
        });
      },
      DeliveryApiServiceToken,
    ),
  );
  // One for the whole app: the outbox keeps sending whichever screen is shown.
  registry.registerLazyLoadedSingleton(
    DeliveryOutboxControllerToken,
    lazy(
      delivery,
      (m) =>
        new m.DeliveryOutboxController(
          registry.get(DeliveryRepositoryToken),
          (l) => wakeSignals.get().listen(l),
          undefined,
          () => registry.get(UserRepositoryToken).currentUser()?.id,
        ),
      DeliveryRepositoryToken,
    ),
  );
  // The driver's papers.
  registry.registerLazyFactory(
    DocumentsApiServiceToken,
    lazy(documents, (m) => new m.DocumentsApiService(registry.get(NetworkToken))),
  );
  registry.registerLazyFactory(
    DocumentsRepositoryToken,
    lazy(
      documents,
      (m) => new m.DocumentsImp(registry.get(DocumentsApiServiceToken)),
      DocumentsApiServiceToken,
    ),
  );
  // The image picker is looked up only when the controller asks for a picture, here with an empty
  // list of presets.
  registry.registerLazyFactory(
    DocumentsControllerToken,
    lazy(
      documents,
      (m) =>
        new m.DocumentsController(registry.get(DocumentsRepositoryToken), () =>
          registry.get(CommonFunctionToken).takeImage([]),
        ),
      DocumentsRepositoryToken,
    ),
  );
}
