// The driver's papers, loaded with the board or the papers' screens.
export { DocumentsController } from '../../../application/documents/DocumentsController';
export { DocumentsApiService } from '../../../infrastructure/documents/api_service/DocumentsApiService';
export { DocumentsImp } from '../../../infrastructure/documents/DocumentsImp';
