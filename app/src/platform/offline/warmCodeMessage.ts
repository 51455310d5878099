/** What the service worker answers to by fetching the code that its install left out (the build writes its side). */
export const WARM_CODE_MESSAGE = 'parniko-warm-code';
