import { DocumentDatabase } from './database';

/**
 * Adds documents as fast as it can and prints the id of each once the add has returned, until it is
 * killed; the durability test kills it mid-write and checks that every printed id survived. The journal
 * is folded into a new snapshot every few kB, so that the kill may also land in the middle of that.
 */
const database = new DocumentDatabase(process.argv[2] ?? '.', () => new Date(), { compactAtBytes: 4096 });
database.load();
for (let n = 0; ; n++) {
  const id = database.add('messages', { message: `message ${n} ${'x'.repeat(n % 500)}`, n });
  process.stdout.write(`${id}\n`);
}
