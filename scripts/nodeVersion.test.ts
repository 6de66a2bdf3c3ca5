/*
 * Checks the Node version guard from three sides: the verdict and message of `nodeVersionProblem`,
 * the agreement of `requiredNode` with package.json and .nvmrc, and a real child process that
 * imports the guard while claiming an older version.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { nodeVersionProblem, requiredNode } from './nodeVersion.ts';

const root = join(import.meta.dirname, '..');

describe('which Node runs the scripts', () => {
  // A higher major passes whatever its minor (24.1.0), while within 22 the minor decides: 11 fails
  // and 12 passes. The empty string parses to major 0 and is refused.
  it.each([
    ['20.20.2', false],
    ['21.7.3', false],
    ['22.11.0', false],
    ['v22.11.0', false],
    ['22.12.0', true],
    ['22.24.0', true],
    ['24.1.0', true],
    ['', false],
  ])('Node %j: accepted %s', (version, accepted) => {
    expect(nodeVersionProblem(version, '/usr/bin/node') === undefined).toBe(accepted);
  });

  it('tells what to do and which Node it found', () => {
    expect(nodeVersionProblem('20.20.2', '/usr/bin/node')).toBe(
      'Lunaro needs Node 22 (npm scripts use the copy in node_modules); run npm install. ' +
        'This is Node 20.20.2 (/usr/bin/node).',
    );
  });

  it('is the line package.json and .nvmrc state', () => {
    const { engines, devDependencies } = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      engines: { node: string };
      devDependencies: Record<string, string>;
    };
    const { major, minor } = requiredNode;
    // With major 22 and minor 12 this is ">=22.12 <23".
    expect(engines.node).toBe(`>=${major}.${minor} <${major + 1}`);
    expect(readFileSync(join(root, '.nvmrc'), 'utf8').trim()).toBe(String(major));
    // The copy npm scripts run must itself pass the check.
    expect(nodeVersionProblem(devDependencies.node ?? '', 'node_modules/.bin/node')).toBeUndefined();
  });

  it('stops a script that imports the guard before the script itself runs', () => {
    const dir = mkdtempSync(join(tmpdir(), 'lunaro-node-'));
    try {
      // An older Node, as far as the guard can tell.
      const olderNode = join(dir, 'olderNode.mjs');
      writeFileSync(olderNode, "Object.defineProperty(process.versions, 'node', { value: '20.20.2' });\n");
      const script = join(dir, 'script.ts');
      writeFileSync(
        script,
        `import ${JSON.stringify(join(root, 'scripts/requireNode.ts'))};\nconsole.log('went on');\n`,
      );
      // Preloads run in the order given, so the version is already replaced when the script's
      // imports are evaluated. Running in the repository root lets `tsx` resolve from its
      // node_modules.
      const run = spawnSync(process.execPath, ['--import', olderNode, '--import', 'tsx', script], {
        cwd: root,
        encoding: 'utf8',
      });
      // An empty stdout proves the script's own line never ran. The three values are compared
      // together so that a failure shows the child's error output too.
      expect({ status: run.status, stdout: run.stdout, stderr: run.stderr.trim() }).toEqual({
        status: 1,
        stdout: '',
        stderr: nodeVersionProblem('20.20.2', process.execPath),
      });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
