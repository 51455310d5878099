import { Dialogs } from './Dialogs';

/** The two answers a save hands its controller. */
export interface LoaderAnswers<A extends unknown[]> {
  readonly onError: (text: string) => void;
  readonly onSuccess: (...args: A) => void;
}

/**
 * Shows the loader for a save and gives its answers: each takes the loader down first, then a failure
 * shows its text and a success runs `next`, so what `next` opens is not closed with the loader.
 */
export function underLoader<A extends unknown[] = []>(next: (...args: A) => void): LoaderAnswers<A> {
  Dialogs.showLoader();
  return {
    onError: (text) => void Dialogs.hideLoader().then(() => Dialogs.showError(text)),
    onSuccess: (...args) => void Dialogs.hideLoader().then(() => next(...args)),
  };
}
