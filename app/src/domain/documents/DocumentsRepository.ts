import type { AuthException } from '../core/AuthException';
import type { Either } from '../core/Either';
import type { DocumentSubmission, DocumentsOverview, DriverDocumentModel } from './DriverDocumentModel';

/** The driver's papers on the server. */
export interface DocumentsRepository {
  overview(): Promise<Either<AuthException, DocumentsOverview>>;
  /** Uploads the pictures, then sends the document for review (replacing the one of its kind). */
  send(submission: DocumentSubmission): Promise<Either<AuthException, DriverDocumentModel>>;
  /** A stored picture, for its own driver only. */
  picture(pictureId: number): Promise<Either<AuthException, Blob>>;
}
