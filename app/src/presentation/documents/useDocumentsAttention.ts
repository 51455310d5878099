/*
 * Counts the documents that need the driver's attention and keeps the figure in React state. On
 * mount the hook takes a controller from the registry, recounts at each of its notifications, and
 * on unmount unsubscribes before disposing it.
 */
import { useEffect, useState } from 'react';
import type { DocumentsController } from '../../application/documents/DocumentsController';
import { DriverDocuments } from '../../domain/documents/DriverDocumentModel';
import { DocumentsControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { todayInIran } from './documentTexts';

const attentionOf = (controller: DocumentsController): number => {
  const { overview } = controller.state;
  // Not loaded and failed to load both count as 0, so a caller cannot tell them from nothing to
  // do.
  if (overview.kind === 'none' || overview.value.kind === 'left') return 0;
  const today = todayInIran();
  return overview.value.value.documents.filter((d) => DriverDocuments.needsAttention(d, today)).length;
};

/** How many papers ask for the driver: missing, refused, run out or ending soon; 0 until known. */
export function useDocumentsAttention(): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    const controller = registry.get(DocumentsControllerToken);
    // Subscribed before the load starts, so no change that load makes goes unheard.
    const stop = controller.subscribe(() => setCount(attentionOf(controller)));
    void controller.load();
    return () => {
      stop();
      controller.dispose();
    };
  }, []);
  return count;
}
