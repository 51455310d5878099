/*
 * Feeds worker messages of several shapes through a stubbed `navigator` and checks which ones
 * reach the handler, and in what form.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onOpenedFromServiceWorker } from './PagePushMessaging';
import type { PushMessage } from './PushMessage';
import { OPENED_MESSAGE_TYPE } from './systemNotification';

describe('onOpenedFromServiceWorker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('reports only a push notification clicked, with the message read as text fields', () => {
    const worker = new EventTarget();
    vi.stubGlobal('navigator', { serviceWorker: worker });
    const opened: PushMessage[] = [];
    onOpenedFromServiceWorker((m) => opened.push(m));
    const post = (data: unknown) => worker.dispatchEvent(new MessageEvent('message', { data }));

    post(null);
    post('text');
    // A well-formed message under another type is dropped before its content is read.
    post({ type: 'parniko-code-cache', message: { data: { a: '1' } } });
    post({
      type: OPENED_MESSAGE_TYPE,
      message: { notification: { title: 'عنوان', body: 7 }, data: { link: 'parniko://wallet', n: 3 } },
    });
    // A click without a message still counts: it is read as an empty object, so both parts come
    // out undefined.
    post({ type: OPENED_MESSAGE_TYPE });

    expect(opened).toEqual([
      { notification: { title: 'عنوان', body: undefined }, data: { link: 'parniko://wallet' } },
      { notification: undefined, data: undefined },
    ]);
  });
});
