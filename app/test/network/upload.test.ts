/*
 * Uploads picked files through the network layer and inspects the multipart form that reaches the
 * mock server. The handler unpacks each request into names, file names and bytes, which the tests
 * compare with what they saved. A single file and a list of files use different part names.
 */
import { HttpResponse, http } from 'msw';
import { describe, expect, it } from 'vitest';
import { BASE, buildNetwork, files, OLD, server, session, startApiServer } from './apiServer';

startApiServer();

interface Part {
  name: string;
  fileName: string;
  bytes: number[];
}

/**
 * Returns the live record that the handler fills, so call it before the upload and read it after.
 * Each request adds one inner array of parts.
 */
function receiveUploads(): { parts: Part[][]; headers: (string | null)[] } {
  const seen = { parts: [] as Part[][], headers: [] as (string | null)[] };
  server.use(
    http.post(`${BASE}client/image/create-for-user`, async ({ request }) => {
      seen.headers.push(request.headers.get('authorization'));
      const form = await request.formData();
      const parts: Part[] = [];
      for (const [name, value] of form.entries()) {
        // The form may hold files only; a text field makes the handler throw, so the upload is not
        // answered normally.
        if (typeof value === 'string') throw new Error(`unexpected text part ${name}`);
        // Copying the bytes into a plain number array lets toEqual compare them with literals.
        parts.push({ name, fileName: value.name, bytes: [...new Uint8Array(await value.arrayBuffer())] });
      }
      seen.parts.push(parts);
      return HttpResponse.json({ data: { count: parts.length } });
    }),
  );
  return seen;
}

describe('uploadDataWithImage', () => {
  it('one file goes as the part "image" named after the last path segment', async () => {
    const seen = receiveUploads();
    const path = await files.save('driver.png', new Uint8Array([137, 80, 78, 71]));
    const { network } = buildNetwork(session());
    const answer = await network.uploadDataWithImage([path]);
    expect(answer.data).toEqual({ data: { count: 1 } });
    expect(seen.parts).toEqual([[{ name: 'image', fileName: 'driver.png', bytes: [137, 80, 78, 71] }]]);
    expect(seen.headers).toEqual([`Bearer ${OLD.token}`]);
  });

  // With two paths the part name changes from "image" to "images[]", repeated for each file. The
  // differing sizes, 2 bytes and 1 byte, would expose swapped contents.
  it('two files go as two "images[]" parts in list order', async () => {
    const seen = receiveUploads();
    const first = await files.save('card-front.jpg', new Uint8Array([1, 2]));
    const second = await files.save('card-back.jpg', new Uint8Array([3]));
    const { network } = buildNetwork(session());
    await network.uploadDataWithImage([first, second]);
    expect(seen.parts).toEqual([
      [
        { name: 'images[]', fileName: 'card-front.jpg', bytes: [1, 2] },
        { name: 'images[]', fileName: 'card-back.jpg', bytes: [3] },
      ],
    ]);
  });

  // The rejection names the missing file, and the empty record shows that no form arrived.
  it('a path that cannot be read sends nothing and rejects', async () => {
    const seen = receiveUploads();
    const { network } = buildNetwork(session());
    await expect(network.uploadDataWithImage(['picked/none/gone.jpg'])).rejects.toThrow('gone.jpg');
    expect(seen.parts).toEqual([]);
  });
});
