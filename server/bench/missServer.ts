// The server with its board cache emptied before every BOARD_CHANGE_EVERY-th board answer (1: every
// one): that answer is built afresh, as after a change of the board. Only the benches start it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const built = fs.existsSync(path.join(root, 'dist', 'main.js'));
const from = (file: string) =>
  path.join(root, built ? 'dist' : 'src', built ? file.replace(/\.ts$/, '.js') : file);
const every = Math.max(1, Number(process.env.BOARD_CHANGE_EVERY ?? 1));

interface BoardCache {
  boardAnswer(...args: unknown[]): unknown;
  boardChanged(): void;
}
const { OrderRecords } = (await import(from('records/OrderRecords.ts'))) as {
  OrderRecords: { prototype: BoardCache };
};
const build = OrderRecords.prototype.boardAnswer;
let answers = 0;
OrderRecords.prototype.boardAnswer = function (this: BoardCache, ...args: unknown[]) {
  if (answers % every === 0) this.boardChanged();
  answers += 1;
  return build.apply(this, args);
};
await import(from('main.ts'));
