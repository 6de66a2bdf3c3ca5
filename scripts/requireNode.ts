import { nodeVersionProblem } from './nodeVersion.ts';

/**
 * Imported first by the scripts a newcomer runs, so that an older Node stops them with one clear line before
 * anything else loads: Vitest 5 and the Capacitor command line need Node 22, and on an older one they fail
 * part way, with messages that do not say why.
 */
const problem = nodeVersionProblem(process.versions.node, process.execPath);
if (problem) {
  console.error(problem);
  process.exit(1);
}
