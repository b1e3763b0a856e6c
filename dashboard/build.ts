// The dashboard page: one script and one style sheet bundled by esbuild (uPlot included, nothing
// fetched from elsewhere), and the HTML shell that loads them. `node --import tsx
// dashboard/build.ts <dir>` writes them out; the local service builds them in memory.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

export interface PageConfig {
  /** `local`: the service's own summary; `aws`: sign in with the pool, then the editors' URL. */
  mode: 'local' | 'aws';
  summaryUrl: string;
  /** Where story links point: `<webOrigin>/f/<key>`, `/b/<key>`. */
  webOrigin: string;
  region?: string;
  userPoolClientId?: string;
}

export interface PageBundle {
  js: string;
  css: string;
}

export async function buildPage(): Promise<PageBundle> {
  const out = await build({
    entryPoints: [path.join(__dirname, 'page', 'main.ts')],
    bundle: true,
    write: false,
    outdir: 'out',
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  const pick = (ext: string) => out.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return { js: pick('.js'), css: pick('.css') };
}

const escapeAttr = (text: string) =>
  text.replace(/[&"<>]/g, (c) => ({ '&': '&amp;', '"': '&quot;', '<': '&lt;', '>': '&gt;' })[c]!);

/** The page's HTML; the settings ride in a data attribute, read by the script. */
export function pageHtml(config: PageConfig, assets: { js: string; css: string }): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zeltra: what readers read</title>
<link rel="stylesheet" href="${escapeAttr(assets.css)}">
<script defer src="${escapeAttr(assets.js)}"></script>
</head>
<body data-config="${escapeAttr(JSON.stringify(config))}">
<main id="dashboard"><h1>What readers read</h1><p role="status">Loading…</p></main>
</body>
</html>
`;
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
