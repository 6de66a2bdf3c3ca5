import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** `npm run bench`: every benchmark, one after the other. */
for (const bench of [
  'bench/home.ts',
  'bench/archives.ts',
  'bench/archiveCopy.ts',
  'bench/scroll.ts',
  'bench/burmeseText.ts',
  'bench/statistics.ts',
  'bench/taps.ts',
  'bench/store.ts',
]) {
  if (!existsSync(bench)) continue;
  console.log(`\n== ${bench}`);
  execFileSync('npx', ['tsx', bench], { stdio: 'inherit' });
}
