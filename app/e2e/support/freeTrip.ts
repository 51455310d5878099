import { type APIRequestContext, expect } from '@playwright/test';
import type { Driver } from './driver';
import { operatorAnswer } from './operator';
import { bearer } from './server';

/**
 * A suggested trip outside the default city, picked at random so that journeys running side by side
 * seldom reach for the same one.
 */
export async function randomTripElsewhere(request: APIRequestContext, driver: Driver): Promise<number> {
  const data = async (url: string) =>
    (await (await request.get(url, { headers: bearer(driver) })).json()).data;
  const kerman = (await data('/api/client/province')).find((p: { name: string }) => p.name === 'کرمان');
  const ids: number[] = [];
  for (const city of await data(`/api/client/city?province_id=${kerman.id}`)) {
    if (city.name === 'کرمان') continue;
    ids.push(
      ...(await data(`/api/client/cart/index-driver?page=1&city_id=${city.id}`)).data.map(
        (t: { id: number }) => t.id,
      ),
    );
  }
  expect(ids.length, 'no suggested trip left outside the default city').toBeGreaterThan(0);
  return ids[Math.floor(Math.random() * ids.length)];
}

/** Assigns a trip outside the default city to the driver, trying another if a journey beside took it. */
export async function assignTripElsewhere(request: APIRequestContext, driver: Driver): Promise<number> {
  for (let i = 0; i < 10; i += 1) {
    const trip = await randomTripElsewhere(request, driver);
    const answer = await operatorAnswer(request, 'orders/assign', { order_id: trip, driver_id: driver.id });
    if (answer.status() === 303) return trip;
  }
  throw new Error('no trip could be assigned');
}
