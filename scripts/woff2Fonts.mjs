// Regenerates public/fonts/*.woff2 from the subset Lato faces in assets/fonts (see subsetFonts.sh):
// the web build serves and preloads these from its HTML head; native apps embed the TTF files.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import wawoff2 from 'wawoff2';

const root = new URL('..', import.meta.url).pathname;
for (const face of ['Regular', 'Bold', 'Heavy', 'Black']) {
  const ttf = readFileSync(join(root, 'assets', 'fonts', `Lato-${face}.ttf`));
  const woff2 = await wawoff2.compress(ttf);
  writeFileSync(join(root, 'public', 'fonts', `Lato-${face}.woff2`), woff2);
  console.log(`Lato-${face}: ${ttf.length} → ${woff2.length} bytes`);
}
