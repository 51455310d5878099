import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';

const status = vi.hoisted(() => ({
  current: { connected: true, connectionType: 'wifi' } as ConnectionStatus,
}));
vi.mock('@capacitor/network', () => ({ Network: { getStatus: async () => status.current } }));

const { CapacitorConnectivity } = await import('./CapacitorConnectivity');

describe('CapacitorConnectivity', () => {
  it.each<[ConnectionStatus, string]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'cellular'],
    [{ connected: true, connectionType: 'unknown' }, 'unknown'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
  ])('%j → %s', async (reported, kind) => {
    status.current = reported;
    expect(await new CapacitorConnectivity().kind()).toBe(kind);
  });
});
