import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { startDistServer } from '../scripts/serve-dist';

/**
 * Playwright's global set-up for the harness pages (bench/<name>/index.html, built to dist-bench/
 * by `make bench-build`): serves dist-bench once for every worker and publishes its address as
 * QM_HARNESS_URL. A harness that was never built is built here first; an address already set in
 * QM_HARNESS_URL is used as it is.
 */
const BENCH = 'bench';
const OUT = 'dist-bench';

function unbuiltPages(): string[] {
  return readdirSync(BENCH, { withFileTypes: true })
    .filter((d) => d.isDirectory() && existsSync(join(BENCH, d.name, 'index.html')))
    .map((d) => d.name)
    .filter((name) => !existsSync(join(OUT, name, 'index.html')));
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  if (process.env.QM_HARNESS_URL) return () => Promise.resolve();
  if (unbuiltPages().length) await build({ configFile: join(BENCH, 'vite.config.ts'), logLevel: 'warn' });
  const web = await startDistServer({ root: OUT, apiBase: 'http://127.0.0.1:9' });
  process.env.QM_HARNESS_URL = web.url;
  return () => web.close();
}

/** The address of a harness page, e.g. harnessUrl('grid'). */
export function harnessUrl(name: string, query = ''): string {
  const base = (process.env.QM_HARNESS_URL ?? 'http://127.0.0.1:4173').replace(/\/$/, '');
  return `${base}/${name}/${query}`;
}
