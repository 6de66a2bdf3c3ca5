/**
 * The Node the project's scripts need. npm scripts run the copy that `npm install` puts in node_modules (the
 * exact `node` development dependency), whatever the machine's own Node is; package.json's `engines` and
 * `.nvmrc` name the same line.
 */
export const requiredNode = { major: 22, minor: 12 } as const;

/** Why the Node at `execPath`, of `version` ("20.20.2"), cannot run the scripts; undefined when it can. */
export function nodeVersionProblem(version: string, execPath: string): string | undefined {
  const [major = Number.NaN, minor = Number.NaN] = version.replace(/^v/, '').split('.').map(Number);
  const oldEnough =
    major > requiredNode.major || (major === requiredNode.major && minor >= requiredNode.minor);
  if (oldEnough) return undefined;
  return (
    `Lunaro needs Node ${requiredNode.major} (npm scripts use the copy in node_modules); run npm install. ` +
    `This is Node ${version} (${execPath}).`
  );
}
