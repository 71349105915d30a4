// Android: the Hermes bytecode bundle is one file that the phone loads whole at start.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { mb, type Section } from '../context';

export const android: Section = {
  title: 'Android Hermes bundle',
  async run(ctx) {
    const dir = join(ctx.exportFor('android'), '_expo/static/js/android');
    const bundles = readdirSync(dir).filter((file) => file.endsWith('.hbc'));
    if (!bundles.length) throw new Error(`no Hermes bundle in ${dir}`);
    for (const file of bundles) {
      const bytes = statSync(join(dir, file)).size;
      console.log(
        `  ${file.replace(/-[0-9a-f]{32}\.hbc$/, '.hbc')}: ${mb(bytes)} (${bytes.toLocaleString('en-US')} bytes)`,
      );
    }
  },
};
