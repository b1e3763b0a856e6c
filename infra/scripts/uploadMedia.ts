// `npm run infra:media`: uploads backend/media to the stack's media bucket under media/, where
// the seeded links (through CloudFront) expect them. Unchanged files (same size) are skipped.
import fs from 'node:fs';
import path from 'node:path';

import { HeadObjectCommand, PutObjectCommand, S3Client } from '@aws-sdk/client-s3';

import { outputName, SCRIPT_OUTPUTS } from '../lib/outputs.ts';

import { output, readOutputs } from './outputs.ts';

const MEDIA_DIR = path.resolve(__dirname, '..', '..', 'backend', 'media');
/**
 * Serves twice: as the Content-Type of each upload and as the list of extensions that files() lets
 * through.
 */
const TYPES: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
  '.mp4': 'video/mp4',
};

/**
 * Walks the folder recursively and returns full paths. The extension match is case-sensitive, so
 * clip.mp4 is kept while clip.MP4 and notes.txt are left out.
 */
function files(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return files(full);
    return TYPES[path.extname(entry.name)] ? [full] : [];
  });
}

/**
 * Compares byte lengths through a HEAD request, so no content is downloaded.
 */
async function sameSize(s3: S3Client, Bucket: string, Key: string, size: number) {
  try {
    const head = await s3.send(new HeadObjectCommand({ Bucket, Key }));
    return head.ContentLength === size;
  } catch (error) {
    // A missing object means the file still has to be sent; any other error is rethrown and ends
    // the run.
    if (error instanceof Error && error.name === 'NotFound') return false;
    throw error;
  }
}

async function main(): Promise<void> {
  const outputs = readOutputs();
  const Bucket = output(outputs, SCRIPT_OUTPUTS.mediaBucket);
  const s3 = new S3Client({
    region: output(outputs, outputName('EXPO_PUBLIC_AWS_REGION')),
    requestHandler: { requestTimeout: 120_000 },
  });
  let sent = 0;
  for (const file of files(MEDIA_DIR)) {
    // Object keys use forward slashes on every platform: a\b.jpg under the media folder on Windows
    // becomes media/a/b.jpg.
    const Key = `media/${path.relative(MEDIA_DIR, file).split(path.sep).join('/')}`;
    const size = fs.statSync(file).size;
    if (await sameSize(s3, Bucket, Key, size)) continue;
    // The body is a stream, whose length the SDK cannot tell by itself, so the size from statSync
    // goes along as ContentLength. Caches may keep the file for 86400 seconds, one day.
    await s3.send(
      new PutObjectCommand({
        Bucket,
        Key,
        Body: fs.createReadStream(file),
        ContentLength: size,
        ContentType: TYPES[path.extname(file)],
        CacheControl: 'public, max-age=86400',
      }),
    );
    sent += 1;
  }
  console.log(`Uploaded ${sent} file(s) to s3://${Bucket}/media/`);
  s3.destroy();
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
