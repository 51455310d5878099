// The vehicle's classes, loaded with the vehicle form or the board's filter sheet.
export { CarController } from '../../../application/car/CarController';
export { CarApiService } from '../../../infrastructure/car/api_service/CarApiService';
export { CarImp } from '../../../infrastructure/car/CarImp';
