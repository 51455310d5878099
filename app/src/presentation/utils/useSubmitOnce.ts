import { useState } from 'react';

/** Runs `work` unless the previous one from this guard is still under way; a second call meanwhile does nothing. */
export type SubmitOnce = (work: () => Promise<unknown> | undefined) => void;

export function submitOnce(): SubmitOnce {
  let busy = false;
  return (work) => {
    if (busy) return;
    busy = true;
    let pending: Promise<unknown> | undefined;
    try {
      pending = work();
    } finally {
      if (pending === undefined) busy = false;
    }
    pending?.finally(() => {
      busy = false;
    });
  };
}

/** A submit guard for the life of a screen: two taps in one moment send once. */
export function useSubmitOnce(): SubmitOnce {
  const [guard] = useState(submitOnce);
  return guard;
}
