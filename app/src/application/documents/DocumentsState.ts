import type { AuthException } from '../../domain/core/AuthException';
import type { Either } from '../../domain/core/Either';
import { none, type Option } from '../../domain/core/Option';
import type { DocumentsOverview } from '../../domain/documents/DriverDocumentModel';

export interface DocumentsState {
  /** none while the first load runs; then the documents or the failure. */
  readonly overview: Option<Either<AuthException, DocumentsOverview>>;
  /** A document is being uploaded and sent. */
  readonly sending: boolean;
}

export const initialDocumentsState: DocumentsState = { overview: none, sending: false };
