// The dashboard page: one script and one style sheet bundled by esbuild (uPlot included, nothing
// fetched from elsewhere). `node --import tsx dashboard/build.ts <dir>` writes them out; the
// local service builds them in memory, the stack into the editors' function.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

export interface PageBundle {
  js: string;
  css: string;
}

export const PAGE_BUILD = {
  entryPoints: { app: path.join(__dirname, 'page', 'main.ts') },
  bundle: true,
  format: 'iife',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
  logLevel: 'silent',
} satisfies BuildOptions;

export async function buildPage(): Promise<PageBundle> {
  const out = await build({ ...PAGE_BUILD, write: false, outdir: 'out' });
  const pick = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return { js: pick('.js'), css: pick('.css') };
}

if (require.main === module) {
  const dir = path.resolve(process.argv[2] ?? path.join(__dirname, 'dist'));
  void buildPage().then((bundle) => {
    mkdirSync(dir, { recursive: true });
    writeFileSync(path.join(dir, 'app.js'), bundle.js);
    writeFileSync(path.join(dir, 'app.css'), bundle.css);
    process.stdout.write(`dashboard: ${bundle.js.length} B script, ${bundle.css.length} B css\n`);
  });
}
