// Decoding and mapping a board page of 100 orders (vendor, addresses, lines, products, units) beside
// JSON.parse of the same answer text, in the same run. Goal: (decode + map) / parse ≤ 3.
import { performance } from 'node:perf_hooks';
import { pageItems } from '../src/infrastructure/core/codec/pageItems';
import { OrderModelDto } from '../src/infrastructure/order/dtos/OrderModelDto';
import { envelopeJson, pageJson } from '../test/fixtures/json';
import { ordersJson } from '../test/fixtures/orderJson';
import { reportRow } from './support/benchRows';

const ORDERS = 100;
const ROUNDS = 30;
const REPEATS = 20;
const WARM_UP = 200;

const text = JSON.stringify(envelopeJson(pageJson(ordersJson(ORDERS))));

function parse(): { data: unknown } {
  return JSON.parse(text) as { data: unknown };
}

function decodeAndMap(answer: { data: unknown }): number {
  return pageItems(OrderModelDto, answer.data).map(OrderModelDto.toDomain).length;
}

/**
 * Mean time of one call over 20 calls, since a single one may be too short to time steadily.
 */
function timeOf(work: () => unknown): number {
  const started = performance.now();
  for (let i = 0; i < REPEATS; i++) work();
  return (performance.now() - started) / REPEATS;
}

const median = (xs: number[]): number => {
  // Sorts a copy, so the caller's list keeps its order. With 30 rounds it takes index 15, the
  // upper of the two middle values.
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};

const parsed = parse();
// Checks the count before timing, so a page that loses orders can't pass as a fast one.
if (decodeAndMap(parsed) !== ORDERS) throw new Error('the page did not decode');
// Lets the engine optimise the code before the first timed round.
for (let i = 0; i < WARM_UP; i++) decodeAndMap(parse());

const parseMs: number[] = [];
const decodeMs: number[] = [];
const wholeMs: number[] = [];
for (let round = 0; round < ROUNDS; round++) {
  parseMs.push(timeOf(parse));
  // Reuses one parsed answer, which keeps parsing out of this figure. The three timings alternate
  // within a round, so a slow spell of the machine touches them alike.
  decodeMs.push(timeOf(() => decodeAndMap(parsed)));
  wholeMs.push(timeOf(() => decodeAndMap(parse())));
}

const p = median(parseMs);
const d = median(decodeMs);
const w = median(wholeMs);
console.log(`answer text: ${(text.length / 1024).toFixed(1)} KiB, ${ORDERS} orders`);
console.log(`JSON.parse:                 ${p.toFixed(3)} ms`);
console.log(`decode + map:               ${d.toFixed(3)} ms`);
console.log(`parse + decode + map:       ${w.toFixed(3)} ms`);
console.log(`ratio (decode + map)/parse: ${(d / p).toFixed(2)}×  (goal ≤ 3×)`);
console.log(`ratio (parse + decode + map)/parse: ${(w / p).toFixed(2)}×`);
// With a parse of 0.5 ms, a decode and map of 1.2 ms gives 2.4 and meets the goal; 1.6 ms gives
// 3.2 and misses it.
reportRow({
  bench: 'records',
  measure: `decode + map of a ${ORDERS}-order page beside JSON.parse`,
  value: Math.round(d * 1000) / 1000,
  unit: 'ms',
  floor: Math.round(p * 1000) / 1000,
  goal: '≤ 3× floor',
  met: d / p <= 3,
});
