// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FETCH_STAND_IN } from './axiosAdapters';

const root = dirname(createRequire(import.meta.url).resolve('axios/package.json'));
const adapterList = readFileSync(join(root, 'lib/adapters/adapters.js'), 'utf8');

describe('the stand-in for the fetch adapter', () => {
  it('offers every name that the adapter list reads of the fetch adapter, and XHR comes first', () => {
    expect(adapterList).toMatch(/import \* as fetchAdapter from '\.\/fetch\.js'/);
    const read = [...adapterList.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]);
    // Without this check, an empty list of names would let the loop below pass with nothing
    // compared.
    expect(read.length).toBeGreaterThan(0);
    for (const name of read) expect(FETCH_STAND_IN).toContain(`export const ${name} = () => false;`);
    const defaults = readFileSync(join(root, 'lib/defaults/index.js'), 'utf8');
    // Spacing may vary, but an added, missing or reordered entry fails the match.
    expect(defaults).toMatch(/adapter:\s*\[\s*'xhr',\s*'http',\s*'fetch'\s*\]/);
  });
});
