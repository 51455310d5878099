// The bank accounts' classes, loaded with the wallet.
export { BankController } from '../../../application/bank/BankController';
export { BankApiService } from '../../../infrastructure/bank/api_service/BankApiService';
export { BankImp } from '../../../infrastructure/bank/BankImp';
