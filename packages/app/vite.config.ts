import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { fileURLToPath } from 'node:url';

// The server serves the built app under this path.
export const APP_BASE = '/static/numerology/';

export default defineConfig({
  base: APP_BASE,
  plugins: [
    react(),
    VitePWA({
      // Registered by the app itself (src/app/service-worker.ts), after the first frame.
      injectRegister: false,
      registerType: 'autoUpdate',
      strategies: 'generateSW',
      filename: 'sw.js',
      scope: APP_BASE,
      base: APP_BASE,
      includeAssets: ['icons/*.png', 'icons/*.svg'],
      manifest: {
        id: APP_BASE,
        name: 'Numerology',
        short_name: 'Numerology',
        description: 'Pythagorean, Chaldean and Vedic numerology with the Lo Shu grid, on the device.',
        lang: 'en',
        start_url: APP_BASE,
        scope: APP_BASE,
        display: 'standalone',
        orientation: 'any',
        background_color: '#070A12',
        theme_color: '#090D18',
        categories: ['lifestyle', 'education'],
        // Family links (web+kestonumerology://open/forecast?name=…) open the app; the link arrives
        // in the "link" query parameter.
        protocol_handlers: [{ protocol: 'web+kestonumerology', url: `${APP_BASE}?link=%s` }],
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
        ],
      },
      workbox: {
        // Everything the tabs need offline: every chunk, the script fonts (woff2 only: every browser
        // that runs service workers reads it) and the translation catalogue.
        globPatterns: ['**/*.{js,css,html,svg,png,woff2,json,webmanifest}'],
        // The logo fonts serve only the Brand Studio, which needs the internet anyway: they are fetched
        // when it is opened rather than on every install.
        globIgnores: ['**/assets/{poppins,montserrat,playfair-display,oswald,pacifico,baloo-2,mukta,yatra-one}-*.woff2'],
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
