// `npm run web:serve [-- --dir dist --port 8081]`: serves a web export (`npm run export:web`)
// the way CloudFront does, with link previews read from the GraphQL service the build talks to
// and the Content-Security-Policy of its settings.
import { publicSettings } from '../web-export.mjs';

import { startWebHost } from './host.ts';
import { contentSecurityPolicy, policySourcesFor } from './policy.ts';

const arg = (name: string, fallback: string) => {
  const at = process.argv.indexOf(`--${name}`);
  return at === -1 ? fallback : (process.argv[at + 1] ?? fallback);
};

const settings = publicSettings(process.env);
const graphqlUrl = settings.EXPO_PUBLIC_GRAPHQL_ENDPOINT;
const apiKey = settings.EXPO_PUBLIC_APPSYNC_API_KEY;
startWebHost({
  root: arg('dir', 'dist'),
  port: Number(arg('port', '8081')),
  previews: graphqlUrl && apiKey ? { graphqlUrl, apiKey } : undefined,
  contentSecurityPolicy: contentSecurityPolicy(policySourcesFor(settings)),
  publicOrigin: settings.EXPO_PUBLIC_WEB_ORIGIN,
}).then(
  (host) => {
    console.log(`Serving the web export at ${host.origin}`);
    if (!graphqlUrl || !apiKey)
      console.log('No GraphQL endpoint or API key set: no link previews.');
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
