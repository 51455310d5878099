// The browser side of networkBrowser.bench.ts: the page's own origin answers the API.
import { interleaved, requestPaths } from '../support/requestPath';

Object.assign(window, {
  __bench: (rounds: number, perRound: number, warmUp: number) =>
    interleaved(requestPaths(`${location.origin}/api/`), rounds, perRound, warmUp),
});
