import { adapterSource } from './adapterSource';
import { OpfsPickedFiles } from './OpfsPickedFiles';
import type { PickedFiles } from './PickedFiles';

/** The picked-file store in use: OPFS by default, swapped by tests. */
export const pickedFiles = adapterSource<PickedFiles>(() => new OpfsPickedFiles());
