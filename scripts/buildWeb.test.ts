import { readFileSync } from 'node:fs';
import path from 'node:path';

import { TREE_SHAKING_ENV } from './buildWeb';

describe('the web build', () => {
  it('names the same tree-shaking flags in `npm run build:web` as the bench and the journeys build with', () => {
    const { scripts } = JSON.parse(
      readFileSync(path.join(__dirname, '..', 'package.json'), 'utf8'),
    ) as { scripts: Record<string, string> };
    for (const [name, value] of Object.entries(TREE_SHAKING_ENV)) {
      expect(scripts['build:web']).toContain(`${name}=${value} `);
    }
    // The export's page is finished (fonts and policy) by the same step either way.
    expect(scripts['build:web']).toMatch(/&& tsx scripts\/securePage\.ts dist$/);
  });
});
