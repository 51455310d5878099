// The server with its board cache emptied before every BOARD_CHANGE_EVERY-th board answer (1: every
// one): that answer is built afresh, as after a change of the board. Only the benches start it.
// Plain JavaScript, so it runs under plain node like the deployed server it wraps.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
if (!fs.existsSync(path.join(root, 'dist', 'main.js')))
  throw new Error('build the server first (npm run build -w server)');
const from = (file) => path.join(root, 'dist', file);
const every = Math.max(1, Number(process.env.BOARD_CHANGE_EVERY ?? 1));

const { OrderRecords } = await import(from('records/OrderRecords.js'));
const build = OrderRecords.prototype.boardAnswer;
let answers = 0;
OrderRecords.prototype.boardAnswer = function (...args) {
  if (answers % every === 0) this.boardChanged();
  answers += 1;
  return build.apply(this, args);
};
await import(from('main.js'));
