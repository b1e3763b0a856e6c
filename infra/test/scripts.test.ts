import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { APP_SETTINGS, outputName } from '../lib/outputs.ts';
import { mergeEnv, settingsFromOutputs } from '../scripts/env.ts';

describe('writing the stack outputs into .env', () => {
  const outputs = Object.fromEntries(APP_SETTINGS.map((s) => [outputName(s), `v-${s}`]));

  it('sets every app setting from its output and empties the local pool address', () => {
    const values = settingsFromOutputs(outputs);
    assert.equal(values.EXPO_PUBLIC_GRAPHQL_ENDPOINT, 'v-EXPO_PUBLIC_GRAPHQL_ENDPOINT');
    assert.equal(values.EXPO_PUBLIC_USER_POOL_ENDPOINT, '');
    assert.equal(Object.keys(values).length, APP_SETTINGS.length + 1);
  });

  it('refuses outputs that lack a setting', () => {
    const { ExpoPublicAppsyncApiKey: _, ...rest } = outputs;
    assert.throws(() => settingsFromOutputs(rest), /ExpoPublicAppsyncApiKey/);
  });

  it('replaces its own lines and keeps the others', () => {
    const merged = mergeEnv('SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=old\n\n', {
      EXPO_PUBLIC_AWS_REGION: 'ap-south-1',
    });
    assert.equal(merged, 'SENTRY_TOKEN=keep\nEXPO_PUBLIC_AWS_REGION=ap-south-1\n');
  });
});
