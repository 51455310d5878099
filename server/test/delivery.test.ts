/*
 * Drives the delivery endpoint with hand-built multipart bodies and checks the answer, the
 * database rows and the operator's page. Each case calls carrying, which starts a server and puts
 * a trip in a driver's hands; form then builds the body and send posts it. The server is kept in a
 * shared variable so that the hook can close it after each case. Times are reckoned from the
 * server's starting clock, 2026-12-20T09:00Z.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ADMIN_KEY, adminAction, startTestServer, type TestServer } from './support/testServer.ts';

let s: TestServer;
// The server is started inside the cases, so the variable is still unset if the very first start
// fails.
afterEach(async () => s?.close());

/**
 * Four JPEG header bytes followed by n filler bytes, so JPEG(300_000) is 300_004 bytes long. The
 * filler value is n % 251, which gives photos of different sizes different content too.
 */
const JPEG = (n: number) => Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(n, n % 251)]);

function form(fields: Record<string, string>, photos: Buffer[]) {
  // Each call draws a new random boundary, so two forms with equal fields and photos still differ
  // in their raw bytes.
  const boundary = `----delivery${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of Object.entries(fields)) {
    chunks.push(
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`),
    );
  }
  // All photos share the field name photos[] and keep the order of the array. The binary data is
  // its own chunk, because joining it into a string would corrupt it.
  photos.forEach((data, i) => {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="photos[]"; filename="photo-${i + 1}.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`,
      ),
      data,
      Buffer.from('\r\n'),
    );
  });
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function carrying(env: Record<string, string> = {}) {
  s = await startTestServer(env);
  const d = await s.ready('09123300001');
  const board = await s.call('GET', '/api/client/cart/index-driver?page=1', { token: d.access });
  const trip = board.json.data.data[0].id as number;
  // The trip must be assigned to this driver before he can deliver it; the first one on his board
  // is used.
  await adminAction(s, 'orders/assign', { order_id: trip, driver_id: d.userId });
  return { d, trip };
}

/**
 * The idempotency header is left out altogether when no key is given, so those sends are not tied
 * to one another.
 */
const send = (token: string, trip: number, body: ReturnType<typeof form>, key?: string) =>
  s.app.inject({
    method: 'POST',
    url: `/api/client/cart/${trip}/delivery`,
    headers: {
      authorization: `Bearer ${token}`,
      'content-type': body.contentType,
      ...(key ? { 'idempotency-key': key } : {}),
    },
    payload: body.payload,
  });

describe('delivery with photos', () => {
  it('delivers once under one key, keeps the phone time, and the operator sees the photos', async () => {
    const { d, trip } = await carrying();
    // The clock moves to 09:10Z. The tapped time, 12:34 at +03:30, is 09:04Z, so it lies after the
    // assignment and six minutes in the past.
    s.advance(10 * 60_000);
    // Tapped six minutes ago with no signal, sent now.
    const tapped = '2026-12-20T12:34:00+03:30';
    const body = () => form({ delivered_at: tapped }, [JPEG(300_000), JPEG(200_000)]);
    const first = await send(d.access, trip, body(), 'delivery-abc');
    expect(first.statusCode).toBe(200);
    // A new boundary, as a resend makes; the same key and content.
    const again = await send(d.access, trip, body(), 'delivery-abc');
    expect(again.statusCode).toBe(200);
    // The resend gets the stored answer word for word, and the header marks it as a replay. The
    // single transaction and the two photo rows below show that the work was not done twice.
    expect(again.body).toBe(first.body);
    expect(again.headers['idempotency-replayed']).toBe('true');

    const db = s.db();
    expect(db.prepare('SELECT status, delivered_at FROM orders WHERE id = ?').get(trip)).toEqual({
      status: 'delivered',
      delivered_at: '2026-12-20T09:04:00.000Z',
    });
    expect(db.prepare('SELECT COUNT(*) AS n FROM transactions WHERE order_id = ?').get(trip)).toEqual({
      n: 1,
    });
    expect(db.prepare('SELECT bytes FROM delivery_photos WHERE order_id = ? ORDER BY id').all(trip)).toEqual([
      { bytes: 300_004 },
      { bytes: 200_004 },
    ]);
    expect(JSON.parse(first.body).data.delivered_at).toBe('2026-12-20T09:04:00.000Z');

    // Another key cannot deliver it again.
    expect((await send(d.access, trip, body(), 'delivery-other')).statusCode).toBe(422);

    const page = await s.app.inject({ method: 'GET', url: '/admin', headers: { 'x-admin-key': ADMIN_KEY } });
    // The photo addresses are taken from the operator's page itself, so this also fixes the form
    // of the stored name: 32 hex digits and .jpg.
    const photos = [...page.body.matchAll(/<img src="(\/images\/[0-9a-f]{32}\.jpg)"/g)].map((m) => m[1]);
    expect(photos).toHaveLength(2);
    expect(page.headers['content-security-policy']).toContain("img-src 'self'");
    const served = await s.app.inject({ method: 'GET', url: photos[0] });
    expect(served.statusCode).toBe(200);
    // The first photo on the page is the first one sent, and it is served at its full size of
    // 300_000 + 4 bytes.
    expect(served.rawPayload.length).toBe(300_004);
  });

  // The last column names the field that must carry the error. In the photo rows 13:30Z is ahead
  // of the clock, but a future time is accepted as now, so only the photos can cause the refusal.
  it.each([
    ['a time without its offset', { delivered_at: '2026-12-20T13:30:00' }, [JPEG(10)], 'delivered_at'],
    ['no time', {}, [JPEG(10)], 'delivered_at'],
    [
      'a photo that is not JPEG or PNG',
      { delivered_at: '2026-12-20T13:30:00Z' },
      [Buffer.from('GIF89a......')],
      'photos',
    ],
    ['four photos', { delivered_at: '2026-12-20T13:30:00Z' }, [JPEG(1), JPEG(2), JPEG(3), JPEG(4)], 'photos'],
  ])('refuses %s and leaves the trip sending', async (_what, fields, photos, key) => {
    const { d, trip } = await carrying();
    const res = await send(d.access, trip, form(fields as Record<string, string>, photos));
    expect(res.statusCode).toBe(422);
    expect(JSON.parse(res.body).message[key]).toBeDefined();
    // A refused delivery must not change the status, otherwise the driver could not send it again
    // after correcting it.
    expect(s.db().prepare('SELECT status FROM orders WHERE id = ?').get(trip)).toEqual({ status: 'sending' });
  });

  it('keeps a phone time within the trip: one from the future is now', async () => {
    const { d, trip } = await carrying();
    const res = await send(d.access, trip, form({ delivered_at: '2027-01-01T00:00:00Z' }, []));
    expect(res.statusCode).toBe(200);
    // The server's clock has not moved in this case, so now is exactly 09:00Z on 20 December;
    // months count from 0 in Date.UTC, hence 11.
    expect(JSON.parse(res.body).data.delivered_at).toBe(
      new Date(Date.UTC(2026, 11, 20, 9, 0, 0)).toISOString(),
    );
  });

  it('wants a photo when DELIVERY_PHOTO_REQUIRED is on, and says so in the settings', async () => {
    const { d, trip } = await carrying({ DELIVERY_PHOTO_REQUIRED: 'true' });
    const settings = await s.call('GET', '/api/client/delivery/settings', { token: d.access });
    expect(settings.json.data).toEqual({ photo_required: true, max_photos: 3 });
    // 12:00 at +03:30 is 08:30Z, before the trip was assigned. The same time goes through below
    // once a photo is added, so the missing photo is the only reason for this 422.
    const bare = await send(d.access, trip, form({ delivered_at: '2026-12-20T12:00:00+03:30' }, []));
    expect(bare.statusCode).toBe(422);
    expect(JSON.parse(bare.body).message.photos).toBeDefined();
    expect(
      (await send(d.access, trip, form({ delivered_at: '2026-12-20T12:00:00+03:30' }, [JPEG(50)])))
        .statusCode,
    ).toBe(200);
  });
});
