import type { ConnectionKind, Connectivity } from './Connectivity';

/** Test double: reports whatever `current` holds and counts the queries. */
export class FakeConnectivity implements Connectivity {
  queries = 0;
  constructor(public current: ConnectionKind = 'wifi') {}

  async kind(): Promise<ConnectionKind> {
    this.queries += 1;
    return this.current;
  }
}
