// The driver's transaction and notification lists, loaded with either list.
export { NotificationController } from '../../../application/notification/NotificationController';
export { UserTransactionController } from '../../../application/user_transaction/UserTransactionController';
export { UserApiService } from '../../../infrastructure/user/api_service/UserApiService';
export { UserDataImp } from '../../../infrastructure/user/UserDataImp';
