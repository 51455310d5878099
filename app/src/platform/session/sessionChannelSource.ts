import { adapterSource } from '../adapterSource';
import type { SessionChannel } from './SessionChannel';
import { WebSessionChannel } from './WebSessionChannel';

/** The channel in use: the web one by default, swapped by tests. */
export const sessionChannel = adapterSource<SessionChannel>(() => new WebSessionChannel());
