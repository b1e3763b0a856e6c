// `npm run infra:synth` / `cdk deploy`: the production stack. Settings come from CDK context
// (`-c name=value`) or ZELTRA_* variables; nothing here needs an AWS account to synthesise.
import { App } from 'aws-cdk-lib';

import { readKeyGeneration } from '../lib/apiKey.ts';
import { readStackSettings, settingValue } from '../lib/settings.ts';
import { ZeltraStack } from '../lib/stack.ts';

const app = new App();
const context = (name: string): unknown => app.node.tryGetContext(name);
const setting = (name: string): unknown => settingValue(context, name);
const settings = readStackSettings(context);
const stackName = String(setting('stack') ?? 'Zeltra');

new ZeltraStack(app, stackName, {
  settings,
  keepData: setting('keepData') !== 'false',
  firehoseStream: String(setting('firehoseStream') ?? 'zeltra-engagement'),
  eventRetentionDays: Number(setting('eventRetentionDays') ?? 400),
  workDir: app.outdir,
  // The key file, unless a synthesis names another (the stack's own tests do).
  apiKey: readKeyGeneration(String(setting('apiKeyFile') ?? '') || undefined),
  env: {
    account: process.env.CDK_DEFAULT_ACCOUNT,
    region: String(setting('region') ?? 'ap-south-1'),
  },
});
