import { defineConfig, type UserConfig } from 'vite';
import { pageNames } from './src/pageNames.ts';
import { settingsFromEnv } from './src/services/settings.ts';
import { contentPolicy, pageDocuments } from './scripts/shell.ts';

export default defineConfig(({ isSsrBuild }): UserConfig => {
  const settings = settingsFromEnv(process.env);
  // Unresolved: the app resolves "/…" addresses at run time against the origin it is served from.
  const define = { __APP_SETTINGS__: JSON.stringify(settings) };

  if (isSsrBuild) {
    // The sandbox for Node (`vite build --ssr sandbox/main.ts --outDir dist-sandbox`); packages stay external.
    return {
      define,
      publicDir: false,
      build: { target: 'node20', outDir: 'dist-sandbox', emptyOutDir: true, minify: false, copyPublicDir: false },
    };
  }

  return {
    // Relative addresses, so the package works under any path of any server.
    base: './',
    define,
    plugins: [
      pageDocuments({ template: 'app/shell.html', pageNames, startPage: 'Loading', policy: contentPolicy(settings) }),
    ],
    build: {
      target: 'es2022',
      outDir: 'dist',
      emptyOutDir: true,
      // Browsers without module preloading only lose the head start.
      modulePreload: { polyfill: false },
      rolldownOptions: { input: 'app/shell.html' },
    },
  };
});
