import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig({ mode: 'test', command: 'serve' }),
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'sample-api/**/*.test.ts'],
      restoreMocks: true,
      server: { deps: { inline: [/element-plus\/(es|lib)\/components\/[^/]+\/style\//] } },
    },
  }),
);
