// Child process of the crash test: writes the session over and over until it is killed. Each line on
// standard output is the number of a write that has finished.
import { UserData } from '../../src/infrastructure/local_storage/user/UserData';
import { LocalStorageModule } from '../../src/infrastructure/module/LocalStorageModule';
import { StoreBoxesModule } from '../../src/infrastructure/module/StoreBoxesModule';
import { NodeFsBackend } from '../../src/platform/storage/NodeFsBackend';
import { sessionNumbered } from './sessionNumbered';

const [root, from = '0'] = process.argv.slice(2);
if (!root) throw new Error('usage: sessionWriter <root> [first number - 1]');

const store = new LocalStorageModule().init('documents', new NodeFsBackend(root));
const data = new UserData(await new StoreBoxesModule().user(store));
// Numbers keep rising across runs, even after a run killed between a removal and the next write.
let n = Math.max(data.user()?.id ?? 0, Number(from));
for (;;) {
  n += 1;
  if (n % 97 === 0) {
    // A removal compacts the file: the replace path is killed mid-way too.
    await data.removeUser();
  }
  await data.storeUserData(sessionNumbered(n));
  process.stdout.write(`${n}\n`);
}
