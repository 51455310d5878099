// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeliveryOutboxController } from '../../application/delivery/DeliveryOutboxController';
import type { DeliveryRepository } from '../../domain/delivery/DeliveryRepository';
import type { DeliverySendResult, OutboxDelivery } from '../../domain/delivery/OutboxDelivery';
import { DeliveryOutboxControllerToken } from '../../utils/di/controllerTokens';
import { registry } from '../../utils/di/Registry';
import { OutboxDeliveriesView } from './OutboxDeliveriesView';

/**
 * The test and the fake repository share these three: `answer` is what a send resolves with,
 * `kept` is the stored queue, and `release` ends the send in progress.
 */
let answer: DeliverySendResult;
let kept: Map<string, OutboxDelivery>;
let release: () => void;

beforeEach(() => {
  registry.reset();
  kept = new Map();
  // An in-memory repository keyed by delivery id, so `update` overwrites the entry that `add`
  // made.
  const repository: DeliveryRepository = {
    pending: async () => [...kept.values()],
    photos: async () => [new Uint8Array(3)],
    add: async (d) => void kept.set(d.id, d),
    update: async (d) => void kept.set(d.id, d),
    remove: async (id) => void kept.delete(id),
    send: (_d, _p, onProgress) =>
      new Promise((resolve) => {
        // Reports 40 percent at once and then leaves the promise open, which holds the card in its
        // sending state until the test calls `release`.
        onProgress(0.4);
        // `answer` is read when `release` runs, not when the send starts.
        release = () => resolve(answer);
      }),
    photoRequired: async () => false,
  };
  // The view looks the controller up in the registry, so registering it here gives the view and
  // the test the same instance.
  registry.registerLazySingleton(
    DeliveryOutboxControllerToken,
    () => new DeliveryOutboxController(repository, () => () => {}),
  );
});
afterEach(() => {
  cleanup();
  registry.reset();
});

describe('the outbox above the active trip', () => {
  it('shows "در انتظار ارسال" with the share sent, then the refusal in Persian until dismissed', async () => {
    answer = { kind: 'refused', text: 'فقط سفری که در حال ارسال است را می‌توان تحویل‌شده اعلام کرد' };
    render(<OutboxDeliveriesView />);
    // Taken after rendering: the view starts with an empty queue and has to pick up the new
    // delivery from the controller's state.
    const outbox = registry.get(DeliveryOutboxControllerToken);
    await outbox.start();
    await outbox.add(12, new Date(), [new Uint8Array(3)], 3000);
    const card = await screen.findByTestId('outbox-delivery');
    expect(card.textContent).toContain('در انتظار ارسال');
    expect(card.textContent).toContain('سفر 12');
    await waitFor(() =>
      expect(within(card).getByRole('progressbar').getAttribute('aria-valuenow')).toBe('40'),
    );
    // Lets the send finish with the refusal, which should turn the same card from waiting to
    // failed.
    release();
    await waitFor(() => expect(screen.getByTestId('outbox-delivery').dataset.state).toBe('failed'));
    const failed = screen.getByTestId('outbox-delivery');
    expect(failed.textContent).toContain('ثبت تحویل انجام نشد');
    expect(failed.textContent).toContain('فقط سفری که در حال ارسال است');
    fireEvent.click(within(failed).getByRole('button', { name: 'بستن' }));
    await waitFor(() => expect(screen.queryByTestId('outbox-delivery')).toBeNull());
    // Dismissing must also remove the delivery from the repository, not just hide its card.
    expect(kept.size).toBe(0);
  });
});
