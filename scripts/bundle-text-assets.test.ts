/*
 * Renders the text asset module afresh and compares it with the one on disk, character for
 * character.
 */
import { readFileSync } from 'node:fs';

import { GENERATED_MODULE, renderShippedTextAssets } from './bundle-text-assets';

describe('shipped text assets for device builds', () => {
  it('match the files under assets/ (run `npm run assets:bundle` after changing them)', () => {
    expect(readFileSync(GENERATED_MODULE, 'utf8')).toBe(renderShippedTextAssets());
  });
});
