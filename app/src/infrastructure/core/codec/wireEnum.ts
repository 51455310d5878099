import { type FieldKind, typeError } from './FieldKind';
import { RecordReadError } from './RecordReadError';

// The message names the received text; an absurdly long one is cut so the failure text stays readable.
const MAX_SHOWN = 200;

/** A wire enumeration: members in declaration order, each with its wire string. */
export type WireEnum<M extends string> = FieldKind<M> & {
  /** Member name → wire string, in declaration order. */
  readonly wire: Readonly<Record<M, string>>;
  readonly members: readonly M[];
};

/** An enumeration read exactly (case-sensitively) from its wire strings; an unknown text fails. */
export function wireEnum<const W extends Record<string, string>>(wire: W): WireEnum<keyof W & string> {
  type M = keyof W & string;
  const members = Object.keys(wire) as M[];
  const byWire = new Map<string, M>(members.map((m) => [wire[m], m]));
  const supported = members.map((m) => wire[m]).join(', ');
  return {
    label: 'an enumeration text',
    wire,
    members,
    decode(value) {
      if (typeof value !== 'string') throw typeError('an enumeration text', value);
      const member = byWire.get(value);
      if (member === undefined) {
        const shown = value.length > MAX_SHOWN ? `${value.slice(0, MAX_SHOWN)}…` : value;
        throw new RecordReadError(
          'argument',
          `\`${shown}\` is not one of the supported values: ${supported}`,
        );
      }
      return member;
    },
    encode: (member) => wire[member],
  };
}
