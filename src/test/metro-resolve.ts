import { spawnSync } from 'child_process';
import path from 'path';

const root = path.join(__dirname, '..', '..');

/**
 * The file the bundler's own configuration resolves `moduleName` to, asked from a module at
 * `origin` (under node_modules) for `platform`; "the library" where it hands the request on.
 * The configuration is loaded in a plain Node process, outside the test runner's module system.
 */
export function metroResolves(origin: string, moduleName: string, platform: string): string {
  const asked = spawnSync(
    process.execPath,
    [
      '-e',
      `const config = require(${JSON.stringify(path.join(root, 'metro.config.js'))});
       const context = { originModulePath: ${JSON.stringify(path.join(root, 'node_modules', origin))},
         resolveRequest: () => ({ type: 'sourceFile', filePath: 'the library' }) };
       process.stdout.write(String(config.resolver.resolveRequest(context, ${JSON.stringify(moduleName)}, ${JSON.stringify(platform)}).filePath));`,
    ],
    { cwd: root, encoding: 'utf8' },
  );
  if (asked.status !== 0) throw new Error(`metro.config.js failed: ${asked.stderr}`);
  return asked.stdout.trim().split('\n').at(-1) ?? '';
}
