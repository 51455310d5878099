import type { Locator } from '@playwright/test';

/**
 * Resolves once the element has drawn nothing new for three animation frames in a row: a list has
 * measured its rows and built whatever it was going to build for the view it shows.
 */
export async function stillFor3Frames(element: Locator): Promise<void> {
  await element.evaluate(
    (el) =>
      new Promise<void>((done) => {
        let calm = 0;
        const observer = new MutationObserver(() => {
          calm = 0;
        });
        observer.observe(el, { subtree: true, childList: true, attributes: true, characterData: true });
        const frame = () => {
          calm += 1;
          if (calm < 3) return requestAnimationFrame(frame);
          observer.disconnect();
          done();
        };
        requestAnimationFrame(frame);
      }),
  );
}
