// Writes the web's Inter faces: the app's three TTFs cut to the Latin range and compressed as
// WOFF2 (about a tenth of the TTF bytes), into public/fonts. Run again only when the faces or
// the range change; the output is committed. `public/index.html` declares them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);

const FACES = [
  ['Inter-Regular', '@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'],
  ['Inter-Medium', '@expo-google-fonts/inter/500Medium/Inter_500Medium.ttf'],
  ['Inter-SemiBold', '@expo-google-fonts/inter/600SemiBold/Inter_600SemiBold.ttf'],
];

// Latin as the web font services cut it, plus the rupee sign the feed's stories use.
// Keep in step with the unicode-range in public/index.html.
const LATIN_RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

let text = '';
for (const [from, to] of LATIN_RANGES) {
  for (let c = from; c <= to; c++) if (c >= 0x20) text += String.fromCodePoint(c);
}

const out = join(dirname(new URL(import.meta.url).pathname), '..', 'public', 'fonts');
mkdirSync(out, { recursive: true });
for (const [name, module] of FACES) {
  const ttf = readFileSync(require.resolve(module));
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  writeFileSync(join(out, `${name}.woff2`), woff2);
  console.log(`${name}: ${ttf.length} B TTF → ${woff2.length} B WOFF2`);
}
