// The withdrawals' classes, loaded with the wallet.
export { TransactionController } from '../../../application/transaction/TransactionController';
export { TransactionApiService } from '../../../infrastructure/transactions/api_service/TransactionApiService';
export { TransactionsImp } from '../../../infrastructure/transactions/TransactionsImp';
