// The dashboard's HTML shell; its settings ride in a data attribute, read by the script.
export interface PageConfig {
  /** `local`: the service's own summary; `aws`: sign in with the pool, then the editors' URL. */
  mode: 'local' | 'aws';
  summaryUrl: string;
  /** Where story links point: `<webOrigin>/f/<key>`, `/b/<key>`. */
  webOrigin: string;
  region?: string;
  userPoolClientId?: string;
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
