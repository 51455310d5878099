import type { BackButton, BackTarget } from './BackButton';

const trapState = { parnikoBack: true };

/**
 * Browser: while something can be popped, one extra history entry at "/" catches the back button;
 * a back press pops a route and puts the entry back if more remain. At the first route the browser's
 * back leaves the app as usual.
 */
export class WebBackButton implements BackButton {
  constructor(private readonly win: Window = window) {}

  attach(target: BackTarget): () => void {
    const { history } = this.win;
    let trapped = history.state?.parnikoBack === true;
    let ignoreNext = false;
    const sync = () => {
      if (target.depth > 1 && !trapped) {
        history.pushState(trapState, '', '/');
        trapped = true;
      } else if (target.depth <= 1 && trapped) {
        trapped = false;
        ignoreNext = true;
        history.back();
      }
    };
    const onPopState = () => {
      trapped = false;
      if (ignoreNext) {
        ignoreNext = false;
      } else {
        target.maybePop();
      }
      sync();
    };
    this.win.addEventListener('popstate', onPopState);
    const off = target.subscribe(sync);
    sync();
    return () => {
      off();
      this.win.removeEventListener('popstate', onPopState);
    };
  }
}
