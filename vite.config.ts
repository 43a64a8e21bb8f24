import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  // No page uses the Options API: leaving it out of Vue saves start-up bytes.
  define: { __VUE_OPTIONS_API__: 'false' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 800,
    manifest: true,
    // Terser packs the start-up code about 5 % tighter than esbuild's minifier.
    minify: 'terser',
    terserOptions: { compress: { passes: 2 } },
    // Every browser the app runs in has module preload; the polyfill would only cost start-up bytes.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['src/**/*.test.ts', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
    setupFiles: ['src/testing/quiet.ts'],
    // A file's first test loads the pages it opens; on a busy machine that alone can take seconds.
    testTimeout: 20_000,
  },
});
