import { existsSync, readFileSync } from 'node:fs';
import { isAbsolute, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { loadEnv } from 'vite';
import {
  googleServicesPath,
  type ReleaseInputs,
  releaseEnvironmentInputs,
  releaseProblems,
  releaseRefusal,
} from './android/releaseInputs.ts';

/**
 * Refuses a release build, before anything is built, when any input is missing or wrong; run by
 * `npm run build:android` and by Gradle before bundleRelease / assembleRelease.
 * `tsx scripts/releaseCheck.ts [--project <dir>]` (the repository by default); exit 0 when the build may go on.
 */
export function gatherReleaseInputs(projectDir: string, env: NodeJS.ProcessEnv): ReleaseInputs {
  const readJson = (file: string) =>
    JSON.parse(readFileSync(join(projectDir, file), 'utf8')) as Record<string, unknown>;
  const googleServicesFile = join(projectDir, googleServicesPath);
  const keystore = env.LUNARO_KEYSTORE_FILE?.trim() ?? '';
  const keystorePath = isAbsolute(keystore) ? keystore : join(projectDir, keystore);
  return {
    webEnv: loadEnv('production', projectDir, 'VITE_'),
    env: Object.fromEntries(releaseEnvironmentInputs.map(({ name }) => [name, env[name]])),
    appId: String(readJson('capacitor.config.json').appId),
    version: String(readJson('package.json').version),
    googleServicesJson: existsSync(googleServicesFile) ? readFileSync(googleServicesFile, 'utf8') : null,
    keystoreFileExists: keystore !== '' && existsSync(keystorePath),
  };
}

const { values } = parseArgs({ options: { project: { type: 'string' } } });
const projectDir = resolve(values.project ?? join(import.meta.dirname, '..'));
const problems = releaseProblems(gatherReleaseInputs(projectDir, process.env));
if (problems.length > 0) {
  console.error(releaseRefusal(problems));
  process.exit(1);
}
console.log('Release check: every input is present.');
