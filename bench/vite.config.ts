/// <reference types="node" />
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { existsSync, readdirSync } from 'node:fs';
import { fileURLToPath, URL } from 'node:url';
import { join } from 'node:path';
import { vendorChunkGroups } from '../scripts/chunkGroups.ts';

/**
 * The harness pages of the browser tests and the bench: every bench/<name>/index.html, built to
 * dist-bench/<name>/ apart from the console's own build.
 */
const root = fileURLToPath(new URL('.', import.meta.url));

function pages(): Record<string, string> {
  const out: Record<string, string> = {};
  for (const entry of readdirSync(root, { withFileTypes: true })) {
    const page = join(root, entry.name, 'index.html');
    if (entry.isDirectory() && existsSync(page)) out[entry.name] = page;
  }
  return out;
}

export default defineConfig({
  root,
  base: './',
  publicDir: false,
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
  build: {
    outDir: fileURLToPath(new URL('../dist-bench', import.meta.url)),
    emptyOutDir: true,
    sourcemap: false,
    chunkSizeWarningLimit: 2000,
    // The console's vendor chunks, so that a harness page loads the grid or the charts as a page does.
    rolldownOptions: {
      input: pages(),
      output: {
        codeSplitting: { groups: vendorChunkGroups(fileURLToPath(new URL('../src', import.meta.url))) },
      },
    },
  },
});
