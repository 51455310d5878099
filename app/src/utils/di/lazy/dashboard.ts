// The trip board's classes, loaded with the home screen or at a signed-in launch.
export { DashboardController } from '../../../application/dashboard/DashboardController';
export { DashboardApiService } from '../../../infrastructure/dashboard/api_service/DashboardApiService';
export { DashboardImp } from '../../../infrastructure/dashboard/DashboardImp';
