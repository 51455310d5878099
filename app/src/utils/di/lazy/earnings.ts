// Past trips and earnings, loaded with their screens.
export { EarningsController } from '../../../application/earnings/EarningsController';
export { PastTripsController } from '../../../application/earnings/PastTripsController';
export { EarningApiService } from '../../../infrastructure/earnings/api_service/EarningApiService';
export { EarningImp } from '../../../infrastructure/earnings/EarningImp';
