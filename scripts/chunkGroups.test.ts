// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ECHARTS_CUSTOM_SERIES } from './chunkGroups';

const require = createRequire(import.meta.url);
const echartsRoot = dirname(require.resolve('echarts/package.json'));
const zrenderRoot = dirname(require.resolve('zrender/package.json'));
const IMPORT = /(?:^|\n)\s*(?:import|export)\b[^'";]*?['"]([^'"]+)['"]/g;

/** Every module of the installed ECharts (and ZRender) that `entries` import, further down too. */
function closure(entries: string[]): Set<string> {
  const seen = new Set<string>();
  const todo = [...entries];
  for (let file = todo.pop(); file !== undefined; file = todo.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, spec = ''] of readFileSync(file, 'utf8').matchAll(IMPORT)) {
      let target: string | null = null;
      if (spec.startsWith('.')) target = resolve(dirname(file), spec);
      else if (spec.startsWith('zrender/')) target = join(zrenderRoot, spec.slice('zrender/'.length));
      if (target && !target.endsWith('.js')) target += '.js';
      if (target && existsSync(target)) todo.push(target);
    }
  }
  return seen;
}

/** The module that a barrel of the package (`echarts/charts`...) exports `name` from. */
function installOf(barrel: string, name: string): string {
  const text = readFileSync(join(echartsRoot, 'lib/export', barrel + '.js'), 'utf8');
  const found = new RegExp(`export \\{ install as ${name} \\} from '([^']+)'`).exec(text);
  if (!found?.[1]) throw new Error(`echarts/${barrel} exports no ${name}`);
  return resolve(join(echartsRoot, 'lib/export'), found[1]);
}

/** The charts and components that the chart kit registers, by the names its set-up imports. */
function kitInstalls(): string[] {
  const setup = readFileSync(new URL('../src/frame/kit/charts/echartsSetup.ts', import.meta.url), 'utf8');
  const named = (barrel: string) => {
    const list = new RegExp(`import \\{([^}]*)\\} from 'echarts/${barrel}'`).exec(setup)?.[1] ?? '';
    return list
      .split(',')
      .map((n) => n.trim())
      .filter((n) => n !== '')
      .map((n) => installOf(barrel, n));
  };
  return [...named('charts'), ...named('components'), ...named('renderers')];
}

describe("the custom series' modules, kept out of the chart chunk", () => {
  const core = join(echartsRoot, 'lib/export/core.js');
  const kit = closure([core, ...kitInstalls()]);
  const custom = closure([installOf('charts', 'CustomChart')]);

  it('are every module that only the custom series brings', () => {
    const own = [...custom].filter((file) => !kit.has(file));
    expect(own.length).toBeGreaterThan(5);
    expect(own.filter((file) => !ECHARTS_CUSTOM_SERIES.test(file))).toEqual([]);
  });

  it('hold nothing of the core or of a chart the kit draws, which would bring them to every chart page', () => {
    expect(kit.size).toBeGreaterThan(100);
    expect([...kit].filter((file) => ECHARTS_CUSTOM_SERIES.test(file))).toEqual([]);
  });
});
