// Each resolver file with the helpers it imports, as one APPSYNC_JS module.
import path from 'node:path';

import { buildSync } from 'esbuild';

export const RESOLVER_DIR = path.resolve(__dirname, '..', 'resolvers');

/**
 * Entries last as long as the process, so a resolver edited after its first bundling keeps its old
 * code until a restart.
 */
const cache = new Map<string, string>();

export function resolverCode(name: string): string {
  const hit = cache.get(name);
  if (hit !== undefined) return hit;
  // The utils module stays an import because AppSync's runtime supplies it; helpers are inlined.
  const out = buildSync({
    entryPoints: [path.join(RESOLVER_DIR, `${name}.ts`)],
    bundle: true,
    write: false,
    format: 'esm',
    target: 'es2020',
    platform: 'neutral',
    external: ['@aws-appsync/utils'],
    sourcemap: false,
    minify: false,
    logLevel: 'silent',
  });
  const code = out.outputFiles[0]?.text ?? '';
  cache.set(name, code);
  return code;
}
