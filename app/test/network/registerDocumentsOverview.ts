/*
 * Registers a factory in the shared `registry` that builds a `DocumentsController` over in-memory
 * stubs, so code that resolves `DocumentsControllerToken` gets one without a server.
 */
import { DocumentsController } from '../../src/application/documents/DocumentsController';
import { AuthException } from '../../src/domain/core/AuthException';
import { left, right } from '../../src/domain/core/Either';
import type { DriverDocumentModel } from '../../src/domain/documents/DriverDocumentModel';
import { DocumentsControllerToken } from '../../src/utils/di/controllerTokens';
import { registry } from '../../src/utils/di/Registry';

/** A documents controller whose overview lists `papers()` as they are at each load; sending fails offline. */
export function registerDocumentsOverview(papers: () => readonly DriverDocumentModel[]): void {
  registry.registerFactory(
    DocumentsControllerToken,
    () =>
      new DocumentsController(
        {
          // The spread hands over a new array on every load, so later changes to the caller's list
          // don't reach an overview already loaded.
          overview: async () => right({ documents: [...papers()] }),
          send: async () => left(AuthException.noNetwork),
          picture: async () => left(AuthException.noNetwork),
        },
        async () => undefined,
      ),
  );
}
