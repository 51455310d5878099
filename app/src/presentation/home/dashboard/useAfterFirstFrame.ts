import { useEffect, useRef } from 'react';

/** Runs `work` once, at the end of the first frame in which the view is shown. */
export function useAfterFirstFrame(work: () => void): void {
  const done = useRef(false);
  const latest = useRef(work);
  latest.current = work;
  useEffect(() => {
    if (done.current) return;
    // Cancelled and scheduled again when React mounts twice in development; it still runs once.
    const id = requestAnimationFrame(() => {
      done.current = true;
      latest.current();
    });
    return () => cancelAnimationFrame(id);
  }, []);
}
