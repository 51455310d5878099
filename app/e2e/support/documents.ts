import { type APIRequestContext, expect } from '@playwright/test';
import { operator } from './operator';
import { ADMIN_KEY, bearer } from './server';

/** A one-pixel PNG: the server checks that a picture is one, not what it shows. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
export const DOCUMENT_KINDS = ['driving_licence', 'national_card', 'vehicle_card', 'insurance', 'fleet_card'];

/** Sends every kind of paper through the driver's routes, as the document screen does. */
export async function sendDocuments(
  request: APIRequestContext,
  driver: { token: string },
  server = '',
  kinds: readonly string[] = DOCUMENT_KINDS,
): Promise<void> {
  const headers = bearer(driver);
  for (const kind of kinds) {
    const picture = await request.post(`${server}/api/user/documents/pictures`, {
      headers,
      multipart: { image: { name: 'front.png', mimeType: 'image/png', buffer: PNG } },
    });
    expect(picture.ok(), await picture.text()).toBe(true);
    const sent = await request.post(`${server}/api/user/documents/${kind}`, {
      headers,
      data: {
        number: '12345678',
        front_picture_id: (await picture.json()).data.id,
        back_picture_id: null,
        expires_on: kind === 'vehicle_card' ? null : '2031-03-20',
      },
    });
    expect(sent.ok(), await sent.text()).toBe(true);
  }
}

/** The operator accepts every paper of the driver that waits. */
export async function acceptDocuments(
  request: APIRequestContext,
  driver: { token: string },
  server = '',
  adminKey = ADMIN_KEY,
): Promise<void> {
  const listed = await request.get(`${server}/api/user/documents`, {
    headers: bearer(driver),
  });
  for (const doc of (await listed.json()).data.documents as { id: number | null; state: string }[]) {
    if (doc.state !== 'waiting') continue;
    await operator(request, 'documents/accept', { document_id: String(doc.id) }, { server, key: adminKey });
  }
}
