import { type ChildProcess, spawn } from 'node:child_process';
import { availableParallelism } from 'node:os';

/**
 * Busy processes standing in for a phone whose other cores are taken: each spins in a loop that never yields
 * until it is stopped. Half the machine's cores by default, started for one run and stopped after it, so
 * every page of a benchmark meets the same load.
 */
export interface LoadGenerator {
  /** How many busy processes run. */
  readonly processes: number;
  stop(): Promise<void>;
}

const spinner = `
  process.stdout.write('busy\\n');
  let x = 0;
  for (;;) x = (x * 1103515245 + 12345) % 2147483648;
`;

/** The default size of the load: half the cores, at least one process. */
export const halfTheCores = (): number => Math.max(1, Math.floor(availableParallelism() / 2));

/** Starts `processes` busy processes and settles once every one of them has started spinning. */
export async function startLoadGenerator(processes = halfTheCores()): Promise<LoadGenerator> {
  const children: ChildProcess[] = [];
  const exited = (child: ChildProcess) =>
    new Promise<void>((done) => {
      if (child.exitCode !== null || child.signalCode !== null) done();
      else child.once('exit', () => done());
    });
  const stop = async () => {
    for (const child of children) child.kill('SIGKILL');
    await Promise.all(children.map(exited));
  };
  try {
    await Promise.all(
      Array.from(
        { length: processes },
        () =>
          new Promise<void>((busy, failed) => {
            const child = spawn(process.execPath, ['-e', spinner], { stdio: ['ignore', 'pipe', 'inherit'] });
            children.push(child);
            child.once('error', failed);
            child.once('exit', (code) => failed(new Error(`A busy process ended early (exit code ${code})`)));
            child.stdout?.once('data', () => busy());
          }),
      ),
    );
  } catch (error) {
    await stop();
    throw error;
  }
  for (const child of children) child.removeAllListeners('exit');
  return { processes, stop };
}

/** Runs `run` with a load generator of `processes` busy processes when `loaded`, and stops it after. */
export async function underLoad<T>(loaded: boolean, run: () => Promise<T>, processes?: number): Promise<T> {
  if (!loaded) return run();
  const load = await startLoadGenerator(processes);
  try {
    return await run();
  } finally {
    await load.stop();
  }
}
