import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import { manifestFile, webManifest } from './src/app/web-manifest';

// The server serves the built app under this path.
export const APP_BASE = '/static/numerology/';

const CATALOGUE = fileURLToPath(new URL('./public/assets/i18n.json', import.meta.url));

/** One manifest per language of the catalogue, beside the English one. */
function languageManifests(): Plugin {
  return {
    name: 'language-manifests',
    apply: 'build',
    generateBundle() {
      const catalogue = JSON.parse(fs.readFileSync(CATALOGUE, 'utf8')) as Record<string, Record<string, string>>;
      for (const [lang, texts] of Object.entries(catalogue)) {
        const manifest = webManifest(APP_BASE, lang, (s) => texts[s] || s);
        this.emitFile({ type: 'asset', fileName: manifestFile(lang), source: JSON.stringify(manifest) });
      }
    },
  };
}

export default defineConfig({
  base: APP_BASE,
  plugins: [
    react(),
    languageManifests(),
    VitePWA({
      // Registered by the app itself (src/app/service-worker.ts), after the first frame.
      injectRegister: false,
      registerType: 'autoUpdate',
      strategies: 'generateSW',
      filename: 'sw.js',
      scope: APP_BASE,
      base: APP_BASE,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      // The English manifest is linked from the page; the app switches the link to its language's.
      manifest: webManifest(APP_BASE, 'en', (s) => s),
      workbox: {
        // Everything the tabs need offline: every chunk, the script fonts (woff2 only: every browser
        // that runs service workers reads it) and the translation catalogue.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json,webmanifest}'],
        // The logo fonts serve only the Brand Studio, which needs the internet anyway: they are fetched
        // when it is opened rather than on every install. The install sheet's pictures are fetched by
        // the browser when it offers the install, never offline.
        globIgnores: ['**/assets/{poppins,montserrat,playfair-display,oswald,pacifico,baloo-2,mukta,yatra-one}-*.woff2', 'screenshots/**'],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallback: `${APP_BASE}index.html`,
        cleanupOutdatedCaches: true,
        skipWaiting: true,
        clientsClaim: true,
      },
    }),
  ],
  resolve: {
    alias: { '#': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  build: { outDir: 'dist', emptyOutDir: true },
});
