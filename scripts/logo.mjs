// `node scripts/logo.mjs`: writes the logo picture into app/src/shared/controls/brand_logo_picture.web.ts as a data
// address, so that the browser draws the logo with the first script instead of asking for it afterwards (the login's
// largest picture), and into the page's own splash (app/public/index.html), which draws it before any script. Run it
// again whenever app/assets/images/zarnoq-logo.jpg changes; a test checks the three agree.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './lib.mjs';

const picture = readFileSync(join(root, 'app', 'assets', 'images', 'zarnoq-logo.jpg'));
const address = `data:image/jpeg;base64,${picture.toString('base64')}`;
const target = join(root, 'app', 'src', 'shared', 'controls', 'brand_logo_picture.web.ts');
writeFileSync(
  target,
  `// Written by scripts/logo.mjs from app/assets/images/zarnoq-logo.jpg.
import type { ImageSourcePropType } from 'react-native';

export const LOGO: ImageSourcePropType = {
  uri: '${address}',
};
`,
);

const page = join(root, 'app', 'public', 'index.html');
writeFileSync(
  page,
  readFileSync(page, 'utf8').replace(
    /(class="logo"\s+src=")[^"]*"/,
    (_whole, before) => `${before}${address}"`,
  ),
);
