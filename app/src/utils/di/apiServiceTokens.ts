/*
 * Creates the registry keys for ten API services, so that code can register or look up a service
 * without importing its class. The services are imported as types only, which leaves nothing of
 * them at run time. The registry files an entry under the token's description and not under the
 * token object, so each string here has to differ from that of any other token in the table: a
 * second registration under the same string would replace the first.
 */
import type { BankApiService } from '../../infrastructure/bank/api_service/BankApiService';
import type { CarApiService } from '../../infrastructure/car/api_service/CarApiService';
import type { DashboardApiService } from '../../infrastructure/dashboard/api_service/DashboardApiService';
import type { DeliveryApiService } from '../../infrastructure/delivery/api_service/DeliveryApiService';
import type { DocumentsApiService } from '../../infrastructure/documents/api_service/DocumentsApiService';
import type { EarningApiService } from '../../infrastructure/earnings/api_service/EarningApiService';
import type { GeneralApiService } from '../../infrastructure/general/api_service/GeneralApiService';
import type { OfferApiService } from '../../infrastructure/offers/api_service/OfferApiService';
import type { TransactionApiService } from '../../infrastructure/transactions/api_service/TransactionApiService';
import type { UserApiService } from '../../infrastructure/user/api_service/UserApiService';
import { Token } from './Registry';

// Registry keys of parts whose code loads with their screens: here, so that asking for a key
// does not load the part.
export const BankApiServiceToken = new Token<BankApiService>('BankApiService');
export const CarApiServiceToken = new Token<CarApiService>('CarApiService');
export const DashboardApiServiceToken = new Token<DashboardApiService>('DashboardApiService');
export const GeneralApiServiceToken = new Token<GeneralApiService>('GeneralApiService');
export const TransactionApiServiceToken = new Token<TransactionApiService>('TransactionApiService');
export const UserApiServiceToken = new Token<UserApiService>('UserApiService');
/**
 * This key and the three after it are registered in configureFeatures; the six above it are
 * registered in configureInjection.
 */
export const OfferApiServiceToken = new Token<OfferApiService>('OfferApiService');
export const EarningApiServiceToken = new Token<EarningApiService>('EarningApiService');
export const DeliveryApiServiceToken = new Token<DeliveryApiService>('DeliveryApiService');
export const DocumentsApiServiceToken = new Token<DocumentsApiService>('DocumentsApiService');
