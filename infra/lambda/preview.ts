// The link-preview Lambda behind CloudFront for /f/*, /a/* and /b/*: the app's page with the
// item's og: tags, read through AppSync with the public API key. It never fails a reader: a
// slow or failing AppSync gives the plain page, and a missing page gives a minimal one.
import {
  PREVIEW_CACHE,
  previewPage,
  previewTarget,
  type PreviewPage,
  type PreviewSource,
} from '../../scripts/web/preview.ts';

/** The parts of a Lambda function URL event this handler reads. */
export interface UrlEvent {
  rawPath: string;
  headers: Record<string, string | undefined>;
}

export interface UrlResult {
  statusCode: number;
  headers: Record<string, string>;
  body: string;
}

export interface PreviewConfig extends PreviewSource {
  /** The header CloudFront's function copies the viewer's host into. */
  hostHeader: string;
}

const SHELL_TIMEOUT_MS = 1000;
// A page that still starts the app, if even the shell cannot be had.
const MINIMAL_PAGE =
  '<!doctype html><html lang="en"><head><meta charset="utf-8" /><title>Zeltra</title>' +
  '<meta http-equiv="refresh" content="0; url=/" /></head><body><a href="/">Zeltra</a></body></html>';

function result(page: PreviewPage): UrlResult {
  return {
    statusCode: page.status,
    headers: { 'content-type': 'text/html; charset=utf-8', 'cache-control': page.cacheControl },
    body: page.html,
  };
}

export function previewHandler(config: PreviewConfig) {
  const fetcher = config.fetch ?? fetch;
  return async (event: UrlEvent): Promise<UrlResult> => {
    const host = event.headers[config.hostHeader];
    const target = previewTarget(event.rawPath);
    // Only a host name: the shell is fetched from the viewer's own distribution.
    if (!host || !/^[a-z0-9.-]+(:\d+)?$/i.test(host) || !target) {
      return result({ status: 404, html: MINIMAL_PAGE, cacheControl: PREVIEW_CACHE });
    }
    let shell: string;
    try {
      const answer = await fetcher(`https://${host}/index.html`, {
        signal: AbortSignal.timeout(SHELL_TIMEOUT_MS),
      });
      if (!answer.ok) throw new Error(`the shell answered ${answer.status}`);
      shell = await answer.text();
    } catch {
      return result({ status: 200, html: MINIMAL_PAGE, cacheControl: 'public, max-age=10' });
    }
    return result(await previewPage(shell, config, target, `https://${host}${event.rawPath}`));
  };
}

export const handler = previewHandler({
  graphqlUrl: process.env.GRAPHQL_URL ?? '',
  apiKey: process.env.API_KEY ?? '',
  timeoutMs: Number(process.env.TIMEOUT_MS ?? 1000),
  hostHeader: process.env.HOST_HEADER ?? 'x-zeltra-host',
});
