// `npm run infra:rotate-key`: starts a new API key generation. Deploy after it, write the new
// key into .env and ship the app; the previous key keeps working for the grace period.
import { GRACE_DAYS, KEY_FILE, rotateKey } from '../lib/apiKey.ts';

const next = rotateKey(KEY_FILE);
process.stdout.write(
  `API key generation ${next.generation} from ${next.rotatedAt}.\n` +
    'Next: npm run infra:deploy, then npm run infra:env, then build and release the app.\n' +
    `The previous key keeps working for ${GRACE_DAYS} days after the deploy.\n`,
);
