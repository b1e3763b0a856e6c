// `npm run infra:web [-- --dir dist]`: uploads a web export (`npm run export:web`, built with
// the stack's settings from `npm run infra:env`) to the stack's web bucket, each file with the
// Cache-Control and type the local web host gives it. Hashed chunks go first and the page, the
// service worker and the manifest last, so no served page names a chunk not yet there. Old
// chunks stay: pages still open in readers' browsers load them.
import fs from 'node:fs';
import path from 'node:path';

import { PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { cacheControl, contentType, HASHED_PREFIX } from '../../scripts/web/host.ts';
import { outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';

import { output, readOutputs } from './outputs.ts';

export interface Upload {
  file: string;
  key: string;
  cacheControl: string;
  contentType: string;
}

const LAST = new Set(['index.html', 'sw.js', 'manifest.webmanifest']);

function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? files(full) : [full];
  });
}

/** Every file of the export with its headers, in upload order. */
export function uploadPlan(dir: string): Upload[] {
  const plan = files(dir).map((file) => {
    const key = path.relative(dir, file).split(path.sep).join('/');
    return {
      file,
      key,
      cacheControl: cacheControl(`/${key}`),
      contentType: contentType(`/${key}`),
    };
  });
  const rank = (u: Upload) => (`/${u.key}`.startsWith(HASHED_PREFIX) ? 0 : LAST.has(u.key) ? 2 : 1);
  return plan.sort((a, b) => rank(a) - rank(b) || a.key.localeCompare(b.key));
}

async function main(): Promise<void> {
  const at = process.argv.indexOf('--dir');
  const dir = path.resolve(at === -1 ? 'dist' : (process.argv[at + 1] ?? 'dist'));
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    throw new Error(`${dir} holds no web export: run npm run export:web first`);
  }
  const outputs = readOutputs();
  const Bucket = output(outputs, SCRIPT_OUTPUTS.webBucket);
  const s3 = new S3Client({
    region: output(outputs, outputName('EXPO_PUBLIC_AWS_REGION')),
    requestHandler: { requestTimeout: 120_000 },
  });
  const plan = uploadPlan(dir);
  for (const u of plan) {
    await s3.send(
      new PutObjectCommand({
        Bucket,
        Key: u.key,
        Body: fs.readFileSync(u.file),
        CacheControl: u.cacheControl,
        ContentType: u.contentType,
      }),
    );
  }
  console.log(
    `Uploaded ${plan.length} file(s) to s3://${Bucket}; the app is at ${output(outputs, SCRIPT_OUTPUTS.webOrigin)}`,
  );
  s3.destroy();
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
