import fs from 'node:fs';
import { type APIRequestContext, expect, type Page } from '@playwright/test';
import type { Driver } from './driver';
import { bearer } from './server';
import { openSignedIn } from './session';

/**
 * Gives a completed driver a profile picture and starts the app with his session stored, so the
 * launch decision loads him (his approval state with him) and opens the home screen.
 */
export async function openHomeThroughLaunch(page: Page, request: APIRequestContext, driver: Driver) {
  const upload = await request.post('/api/client/image/create-for-user', {
    headers: bearer(driver),
    multipart: {
      image: {
        name: 'road.png',
        mimeType: 'image/png',
        buffer: fs.readFileSync(new URL('../fixtures/road.png', import.meta.url)),
      },
    },
  });
  expect(upload.ok(), await upload.text()).toBe(true);
  await openSignedIn(page, driver);
  await expect(page.locator('[data-route="HomeRoute"]')).toBeVisible();
}

/** The id of the first suggested trip the server offers this driver. */
export async function firstTripId(
  request: APIRequestContext,
  driver: Pick<Driver, 'token'>,
): Promise<number> {
  const answer = await request.get('/api/client/cart/index-driver?page=1', { headers: bearer(driver) });
  return ((await answer.json()) as { data: { data: { id: number }[] } }).data.data[0].id;
}

/**
 * A suggested trip outside the default city, so that taking it leaves the default city's board, which
 * other journeys count, as it was.
 */
export async function tripElsewhere(request: APIRequestContext, driver: Driver): Promise<number> {
  const data = async (url: string) =>
    (await (await request.get(url, { headers: bearer(driver) })).json()).data;
  const kerman = (await data('/api/client/province')).find((p: { name: string }) => p.name === 'کرمان');
  for (const city of await data(`/api/client/city?province_id=${kerman.id}`)) {
    if (city.name === 'کرمان') continue;
    const [trip] = (await data(`/api/client/cart/index-driver?page=1&city_id=${city.id}`)).data;
    if (trip) return trip.id;
  }
  throw new Error('no suggested trip left outside the default city');
}
