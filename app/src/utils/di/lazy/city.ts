// The provinces, cities and filter choices, loaded with the city dialog or the filter sheet.
export { FilterChoicesController } from '../../../application/board_filter/FilterChoicesController';
export { UserCityController } from '../../../application/user_city/UserCityController';
export { GeneralApiService } from '../../../infrastructure/general/api_service/GeneralApiService';
export { GeneralImp } from '../../../infrastructure/general/GeneralImp';
