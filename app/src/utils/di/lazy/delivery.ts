// The delivery outbox, loaded with the board.
export { DeliveryOutboxController } from '../../../application/delivery/DeliveryOutboxController';
export { DeliveryApiService } from '../../../infrastructure/delivery/api_service/DeliveryApiService';
export { DeliveryImp } from '../../../infrastructure/delivery/DeliveryImp';
export { openOutboxBoxes } from '../../../infrastructure/delivery/DeliveryOutboxBoxes';
