/** Night mode as the driver chose it: follow the phone, always dark, or always light. */
export type NightMode = 'auto' | 'on' | 'off';

export const nightModes: readonly NightMode[] = ['auto', 'on', 'off'];

export function toNightMode(value: string | undefined): NightMode {
  return nightModes.find((m) => m === value) ?? 'auto';
}
