import type { WireEnum } from './wireEnum';

/**
 * Maps wire members to the domain enumeration's members at the same position. Both lists must be
 * the same length; a mismatch is a programming error found at start-up.
 */
export function byPosition<M extends string, D extends string>(
  from: WireEnum<M>,
  to: Readonly<Record<string, D>>,
): (member: M) => D {
  const targets = Object.values(to);
  if (targets.length !== from.members.length) {
    throw new Error(`Enumerations differ in length: ${from.members.join(', ')} / ${targets.join(', ')}`);
  }
  const map = new Map<M, D>(from.members.map((m, i) => [m, targets[i]]));
  return (member) => map.get(member) as D;
}
