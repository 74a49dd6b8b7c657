import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-api/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/vitestSetup.ts'],
      restoreMocks: true,
      // Tests that open a lazily loaded page transform its whole module graph on first use, which
      // takes seconds on a busy machine.
      testTimeout: 20000,
      hookTimeout: 20000,
      server: { deps: { inline: [/element-plus\/(es|lib)\/components\/[^/]+\/style\//] } },
    },
  }),
);
