import { defineConfig, type UserConfig } from 'vite';
import { pageNames } from './src/pageNames.ts';
import { SettingsRefused, settingsFromEnv } from './src/services/settingsEnv.ts';
import { contentPolicy, pageDocuments, webManifest } from './scripts/shell.ts';
import { courseTitle } from './src/services/settings.ts';
import { licenceNotices } from './scripts/licences.ts';
import { sandboxPaths } from './sandbox/paths.ts';
import { settingsRefusedCode } from './scripts/lib.mjs';

function checkedSettings() {
  try {
    return settingsFromEnv(process.env);
  } catch (error) {
    if (!(error instanceof SettingsRefused)) throw error;
    // the refusal says all there is to say: no stack, no "failed to load config"
    for (const line of error.lines) console.error(line);
    process.exit(settingsRefusedCode);
  }
}

/** The sandbox behind the dev server (scripts/dev.mjs sets it). */
const devSandbox = process.env.DEV_SANDBOX_URL;

export default defineConfig(({ isSsrBuild }): UserConfig => {
  const settings = checkedSettings();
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
      pageDocuments({
        template: 'app/shell.html',
        pageNames,
        startPage: 'Loading',
        policy: contentPolicy(settings),
        title: courseTitle(settings.courseName),
        manifest: webManifest(settings),
        otherPagesPreload: 'src/screenLoaders.ts',
      }),
      licenceNotices('THIRD-PARTY-NOTICES.txt'),
    ],
    // npm run dev: the sandbox runs beside the dev server, which forwards the sandbox's paths to it; the Host
    // stays the dev server's, so the sandbox resolves the "/…" addresses on the origin the page has
    server: devSandbox ? { proxy: Object.fromEntries(sandboxPaths.map((path) => [path, { target: devSandbox }])) } : undefined,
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
