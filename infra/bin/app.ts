// `npm run infra:synth` / `cdk deploy`: the production stack. Settings come from CDK context
// (`-c name=value`) or ZELTRA_* variables; nothing here needs an AWS account to synthesise.
import { App } from 'aws-cdk-lib';

import { readStackSettings } from '../lib/settings.ts';
import { ZeltraStack } from '../lib/stack.ts';

const app = new App();
const context = (name: string): unknown => app.node.tryGetContext(name);
const settings = readStackSettings(context);
const stackName = String(context('stackName') ?? 'Zeltra');

new ZeltraStack(app, stackName, {
  settings,
  keepData: context('keepData') !== 'false',
  firehoseStream: String(context('firehoseStream') ?? 'zeltra-engagement'),
  eventRetentionDays: Number(context('eventRetentionDays') ?? 400),
  workDir: app.outdir,
  env: {
    account: process.env.CDK_DEFAULT_ACCOUNT,
    region: String(context('region') ?? process.env.ZELTRA_REGION ?? 'ap-south-1'),
  },
});
