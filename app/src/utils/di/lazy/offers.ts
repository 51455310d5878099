// The driver's offers, loaded with the board.
export { MyOffersController } from '../../../application/offers/MyOffersController';
export { OfferApiService } from '../../../infrastructure/offers/api_service/OfferApiService';
export { OfferImp } from '../../../infrastructure/offers/OfferImp';
