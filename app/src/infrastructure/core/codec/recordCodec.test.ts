/*
 * Drives the record codec through a sample record that has a field of each kind and can nest
 * itself, singly and in lists. Reading is checked first for accepted values, then for failures,
 * where both the failure type and the path to the bad key matter. Writing is checked by turning a
 * read record back into JSON, and paging by reading order records out of a page object. The cases
 * share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { OrderModelDto } from '../../order/dtos/OrderModelDto';
import { StoreDto } from '../../order/dtos/StoreDto';
import { FieldKind, MAX_RECORD_DEPTH } from './FieldKind';
import type { JsonValue } from './JsonValue';
import { pageItems } from './pageItems';
import { RecordReadError } from './RecordReadError';
import { type RecordCodec, recordCodec } from './recordCodec';
import { wireEnum } from './wireEnum';

/**
 * The member darkRed differs from its wire text dark_red, so a codec that mixed up the two would
 * be caught; with blue alone it would pass.
 */
const Colour = wireEnum({ darkRed: 'dark_red', blue: 'blue' });

interface Sample {
  readonly count?: number;
  readonly ratio?: number;
  readonly label?: string;
  readonly flag?: boolean;
  /**
   * Only the year is declared, yet the date-time kind fits here: `encode` in `FieldKind` is a
   * method, and TypeScript compares method parameters loosely.
   */
  readonly at?: { readonly year: number };
  readonly colour?: (typeof Colour.members)[number];
  readonly ids?: readonly number[];
  readonly anything?: JsonValue;
  readonly child?: Sample;
  readonly children?: readonly Sample[];
}

/**
 * The table must be a thunk because two rows refer to Sample itself. A plain object would read the
 * constant before it is initialised and throw; the thunk runs at the first read or write.
 */
const Sample: RecordCodec<Sample> = recordCodec<Sample>('Sample', () => ({
  count: ['count', FieldKind.integer],
  ratio: ['ratio', FieldKind.real],
  label: ['label', FieldKind.text],
  flag: ['flag', FieldKind.boolean],
  at: ['at', FieldKind.dateTime],
  colour: ['colour', Colour],
  ids: ['ids', FieldKind.listOf(FieldKind.integer)],
  anything: ['anything', FieldKind.anyJson],
  child: ['child', Sample],
  children: ['children', FieldKind.listOf(Sample)],
}));

function readFailure(json: unknown): RecordReadError {
  try {
    Sample.fromJson(json);
  } catch (error) {
    // Other errors are rethrown, so a stack overflow or a plain TypeError fails the test instead
    // of passing for a reading failure.
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  throw new Error('read did not fail');
}

describe('reading kinds', () => {
  it.each([
    ['an integer from 12.0', { count: 12.0 }, { count: 12 }],
    ['an integer with its fraction dropped', { count: 12.9 }, { count: 12 }],
    ['a negative integer toward zero', { count: -12.9 }, { count: -12 }],
    ['a real as it is', { ratio: 0.25 }, { ratio: 0.25 }],
    ['a whole real', { ratio: 3 }, { ratio: 3 }],
    ['a list of integers', { ids: [1, 2.5, -3] }, { ids: [1, 2, -3] }],
    ['an enumeration by its wire text', { colour: 'dark_red' }, { colour: 'darkRed' }],
    ['an empty list as empty, not absent', { children: [] }, { children: [] }],
    [
      'a text without embedding, override and isolate controls, keeping the marks',
      { label: '\u202Eکرمان\u202C \u2067۱۲\u2069 \u202D\u200Fراست\u200E\u061C' },
      { label: 'کرمان ۱۲ \u200Fراست\u200E\u061C' },
    ],
  ])('%s', (_, json, expected) => {
    // `toEqual` ignores keys holding undefined, so each case lists just the fields it sets
    // although the codec puts every field of the table on the record.
    expect(Sample.fromJson(json)).toEqual(expected);
  });

  it('gives absent fields for missing keys and nulls alike, with no defaults', () => {
    const read = Sample.fromJson({ count: null, label: null, children: null, unknown_key: 5 });
    expect(Object.values(read).every((v) => v === undefined)).toBe(true);
    // The record from an empty object has the same keys in the same order: each row is assigned,
    // as undefined when absent, and unknown_key is dropped because the reader looks up only the
    // table's keys.
    expect(Object.keys(read)).toEqual(Object.keys(Sample.fromJson({})));
  });

  it.each<[string, JsonValue]>([
    ['a number', 150000],
    ['a text', '150000'],
    ['a boolean', false],
    ['a list', [1, 'a']],
    ['an object', { amount: 1, nested: { deep: [null] } }],
  ])('keeps any JSON value as received: %s', (_, value) => {
    const read = Sample.fromJson({ anything: value });
    expect(read.anything).toEqual(value);
    expect(Sample.toJson(read).anything).toEqual(value);
  });
});

describe('reading failures', () => {
  // The last column is the path, built from the inside out. For the deepest case, count is
  // recorded first, then child, [1] and children are put in front, which joins to
  // children[1].child.count.
  it.each([
    ['text where an integer belongs', { count: '12' }, 'type', 'count'],
    ['a boolean where an integer belongs', { count: true }, 'type', 'count'],
    ['a number where text belongs', { label: 5 }, 'type', 'label'],
    ['text where a real belongs', { ratio: '0.5' }, 'type', 'ratio'],
    ['a number where a boolean belongs', { flag: 1 }, 'type', 'flag'],
    ['an object where a list belongs', { children: {} }, 'type', 'children'],
    ['a list where an object belongs', { child: [] }, 'type', 'child'],
    ['a null list element', { children: [{}, null] }, 'type', 'children[1]'],
    ['a text element in a list of integers', { ids: [1, '2'] }, 'type', 'ids[1]'],
    ['a number where a date-time belongs', { at: 20240320 }, 'type', 'at'],
    ['a date-time that does not parse', { at: '2024-13-45' }, 'format', 'at'],
    ['a number where an enumeration belongs', { colour: 1 }, 'type', 'colour'],
    ['an unknown enumeration text', { colour: 'Blue' }, 'argument', 'colour'],
    [
      'a failure deep inside',
      { children: [{}, { child: { count: 'x' } }] },
      'type',
      'children[1].child.count',
    ],
  ])('%s fails the whole record', (_, json, failure, path) => {
    const error = readFailure(json);
    expect(error.failure).toBe(failure);
    expect(error.path).toBe(path);
    // An unknown enumeration text keeps its fixed wording, so its path is found in `path` but not
    // in the message.
    if (failure !== 'argument') expect(error.message).toContain(`"${path}"`);
  });

  it('words an unknown enumeration text exactly, listing the wire texts', () => {
    expect(readFailure({ child: { colour: 'Blue' } }).message).toBe(
      '`Blue` is not one of the supported values: dark_red, blue',
    );
  });

  it('cuts an absurdly long enumeration text in the message', () => {
    const message = readFailure({ colour: 'x'.repeat(1_000_000) }).message;
    expect(message).toBe(`\`${'x'.repeat(200)}…\` is not one of the supported values: dark_red, blue`);
  });

  it.each([null, 'text', 12, [], true])('refuses %j where a record object belongs', (json) => {
    expect(readFailure(json).failure).toBe('type');
  });

  it('fails hostile nesting with a reading failure instead of exhausting the stack', () => {
    let json: Record<string, unknown> = {};
    // Built from the inside out in a loop, so making the value needs no recursion either.
    for (let i = 0; i < 100_000; i++) json = { child: json };
    const error = readFailure(json);
    expect(error.failure).toBe('depth');
    // The outermost record is read at depth 0 and the one at depth 64 is refused. Each of the 64
    // records around it adds one child segment as the error passes out.
    expect(error.path.split('.')).toHaveLength(MAX_RECORD_DEPTH);

    let store: Record<string, unknown> = {};
    // Here the nesting also runs through lists. A list hands its depth on unchanged, so only
    // records count towards the limit.
    for (let i = 0; i < 10_000; i++) store = { cart_items: [{ product: { vendor: store } }] };
    expect(() => StoreDto.fromJson(store)).toThrow(RecordReadError);
  });

  it('reads a huge list without recursion per element', () => {
    // Siblings share one depth, so 200,000 elements stay far from the limit of 64 that applies to
    // nesting.
    const children = Array.from({ length: 200_000 }, (_, i) => ({ count: i, label: `n${i}` }));
    expect(Sample.fromJson({ children }).children).toHaveLength(200_000);
  });
});

describe('writing', () => {
  it('writes every key, absent as null, enumerations as wire texts, date-times as ISO text', () => {
    const read = Sample.fromJson({
      colour: 'dark_red',
      at: '2024-03-20T14:30:27+03:30',
      child: { flag: true },
    });
    // 14:30:27 at +03:30 is 11:00:27 UTC. The present child is written with all its own keys,
    // while its absent child is a bare null, which is what ends the recursion of a self-nesting
    // record.
    expect(Sample.toJson(read)).toEqual({
      count: null,
      ratio: null,
      label: null,
      flag: null,
      at: '2024-03-20T11:00:27.000Z',
      colour: 'dark_red',
      ids: null,
      anything: null,
      child: {
        count: null,
        ratio: null,
        label: null,
        flag: true,
        at: null,
        colour: null,
        ids: null,
        anything: null,
        child: null,
        children: null,
      },
      children: null,
    });
  });
});

describe('lists and pages', () => {
  it('reads the records of a page from its "data" member and fails on any bad element', () => {
    expect(
      pageItems(OrderModelDto, { current_page: 1, data: [{ id: 1 }, { id: 2.0 }] }).map((o) => o.id),
    ).toEqual([1, 2]);
    // `toThrow` with a text accepts any message containing it. The error passes through status,
    // [1] and data on its way out, yet the wording stays free of the path.
    expect(() => pageItems(OrderModelDto, { data: [{ id: 1 }, { id: 2, status: 'rejected' }] })).toThrow(
      '`rejected` is not one of the supported values: active, pending_approve, pending_driver, checkout, ' +
        'completed, cancelled, processing, sending, delivered, committed',
    );
    // A bare list is refused before its elements are looked at, and a null "data" member fails
    // rather than counting as an empty page.
    expect(() => pageItems(OrderModelDto, [{ id: 1 }])).toThrow(RecordReadError);
    expect(() => pageItems(OrderModelDto, { data: null })).toThrow(RecordReadError);
  });
});
