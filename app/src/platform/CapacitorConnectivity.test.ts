/*
 * Checks how a reported network status and the platform flag together become one connection kind,
 * with the network plugin replaced by a stub.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` is moved above the imports and its factory reads this object; each
 * case swaps `current`.
 */
const status = vi.hoisted(() => ({
  current: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
}));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => status.current } }));

const { CapacitorConnectivity } = await import('./CapacitorConnectivity');

describe('CapacitorConnectivity', () => {
  // A disconnected phone that still names wifi gives none, since `connected` is checked first.
  it.each<[ConnectionStatus, boolean, string]>([
    [{ connected: true, connectionType: 'wifi' }, true, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, true, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, true, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, true, 'none'],
    // a browser without the Network Information API, online
    [{ connected: true, connectionType: 'unknown' }, false, 'wifi'],
    [{ connected: false, connectionType: 'unknown' }, false, 'none'],
  ])('%j on the phone=%s → %s', async (reported, native, kind) => {
    status.current = reported;
    expect(await new CapacitorConnectivity(() => native).kind()).toBe(kind);
  });
});
