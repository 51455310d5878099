/*
 * Checks that secrets are masked in plain text, JSON text and nested objects, and that lines are
 * written only while the log is enabled. The log keeps its switch and sink in module state, so the
 * tests set them through `configure` and collect the lines in an array.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { debugLog, maskValue } from './debugLog';

describe('debugLog', () => {
  afterEach(() => debugLog.configure({ enabled: false }));

  it.each([
    ['a bearer header value', 'Authorization: Bearer abc.def-123', 'Authorization: Bearer ***'],
    ['a token in a query', 'GET /x?token=s3cret&city_id=3', 'GET /x?token=***&city_id=3'],
    [
      'JSON text with tokens',
      '{"token":"t1","refresh_token":"r1","id":4}',
      '{"token":"***","refresh_token":"***","id":4}',
    ],
    [
      'an object with an Authorization header',
      { headers: { Authorization: 'Bearer x' }, city_id: 2 },
      { headers: { Authorization: '***' }, city_id: 2 },
    ],
    [
      'a nested refresh token',
      { data: [{ refreshToken: 'r', id: 1 }] },
      { data: [{ refreshToken: '***', id: 1 }] },
    ],
    ['text with nothing secret', 'city 12', 'city 12'],
  ])('masks %s', (_name, input, expected) => {
    expect(maskValue(input)).toEqual(expected);
  });

  it('writes masked lines only while enabled, errors with their stack', () => {
    const lines: string[] = [];
    debugLog.configure({ enabled: false, sink: (line) => lines.push(line) });
    debugLog.log('hidden');
    // Only `enabled` is passed, so the capturing sink set above stays in place.
    debugLog.configure({ enabled: true });
    debugLog.log('request', { Authorization: 'Bearer abc' });
    debugLog.error(new Error('failed with token=abc'));
    expect(lines[0]).toBe('request {"Authorization":"***"}');
    // The stack usually repeats the message, so the token has to be masked in both places.
    expect(lines[1]).toMatch(/^Error: failed with token=\*\*\*\n[\s\S]*debugLog\.test/);
    expect(lines.join('\n')).not.toContain('abc');
    expect(lines).toHaveLength(2);
  });
});
