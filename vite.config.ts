/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// The dev and preview servers hand /api and the Google stand-in paths to the stand-in backend.
const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '3100'}`;
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/google': { target: backend, changeOrigin: true },
};

/** The catalog lists the first home screen loads (their paths under the API base). */
const CATALOG_PATHS = ['/brands', '/categories', '/subcategories', '/products', '/ads'];

/**
 * Reads the replies in a worker of their own: a large list's body, read on the page's own
 * thread, would hold it for a long while as the start-up goes on. Only the texts come back
 * (a copy of each string), unparsed: the home screen parses them in its turn.
 */
const READER = `onmessage = function (e) {
  var d = e.data;
  d.urls.forEach(function (url) {
    fetch(new URL(url, d.base).href, { method: 'GET', headers: d.headers })
      .then(function (r) { return r.text().then(function (text) { postMessage({ url: url, status: r.status, text: text }); }); })
      .catch(function (error) { postMessage({ url: url, error: String((error && error.message) || error) }); });
  });
};`;

/**
 * The web build asks for the five catalog lists while its code loads, from a few lines that
 * this writes into index.html from the API base setting; the first home screen then reads those
 * replies (src/platform/http.ts) instead of asking again. The requests carry the app's own JSON
 * header, which a preload hint cannot. The Android app, whose requests go through the phone's
 * own HTTP client, skips them. Where no worker can be had, the page reads the
 * replies itself; a request that fails fails as the page's own fetch does.
 */
function catalogAhead(): Plugin {
  let base = '/api';
  return {
    name: 'tovaro-catalog-ahead',
    configResolved(config) {
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      base = (env.VITE_API_BASE_URL?.trim() || '/api').replace(/\/+$/, '');
    },
    transformIndexHtml(html) {
      const script = `(function () {
  var w = window;
  if (w.androidBridge || (w.Capacitor && w.Capacitor.isNativePlatform && w.Capacitor.isNativePlatform())) return;
  var ahead = { at: Date.now(), replies: {} };
  var headers = { 'Content-Type': 'application/json; charset=UTF-8' };
  var urls = ${JSON.stringify(CATALOG_PATHS.map((path) => base + path))};
  function direct(url) {
    return fetch(url, { method: 'GET', headers: headers })
      .then(function (r) { return r.text().then(function (text) { return { status: r.status, text: text }; }); });
  }
  var worker;
  try {
    worker = new Worker(URL.createObjectURL(new Blob([${JSON.stringify(READER)}], { type: 'text/javascript' })));
  } catch (e) {}
  var pending = {};
  urls.forEach(function (url) {
    var reply = worker
      ? new Promise(function (resolve, reject) { pending[url] = { resolve: resolve, reject: reject }; })
      : direct(url);
    reply.catch(function () {});
    ahead.replies[url] = reply;
  });
  if (worker) {
    var left = urls.length;
    worker.onmessage = function (e) {
      var m = e.data, p = pending[m.url];
      if (!p) return;
      delete pending[m.url];
      if (m.error !== undefined) p.reject(new TypeError(m.error));
      else p.resolve({ status: m.status, text: m.text });
      if (--left === 0) worker.terminate();
    };
    worker.onerror = function () {
      worker.terminate();
      for (var url in pending) pending[url].resolve(direct(url));
      pending = {};
    };
    worker.postMessage({ base: location.href, urls: urls, headers: headers });
  }
  w.__catalogAhead = ahead;
})();`;
      return html.replace('<!-- catalog-ahead -->', `<script>${script}</script>`);
    },
  };
}

/**
 * The app draws with Preact through its React-compatible layer, while its code keeps importing
 * 'react': a fraction of react-dom's weight on the first screen. The same names in the build, the
 * dev server and the tests, so the tests run the renderer that ships. The bench's bare pages take
 * only the plugins of this file, not these names, and stay on React.
 */
const RENDERER = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];

/** View tests that share the run's one stand-in backend (see src/test/shared_stand_in.ts). */
const SHARED_STAND_IN_TESTS = 'src/**/*.stand_in.test.{ts,tsx}';

export default defineConfig({
  // React's fast refresh cannot redraw Preact's views: an edit reloads the page in the dev server.
  plugins: [react({ refreshExclude: /./ }), catalogAhead()],
  resolve: {
    alias: [
      ...RENDERER,
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      { find: '@backend', replacement: fileURLToPath(new URL('./backend', import.meta.url)) },
      {
        find: 'firebase/messaging',
        replacement: fileURLToPath(
          new URL('./src/platform/firebase_messaging_web_stub.ts', import.meta.url),
        ),
      },
    ],
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), proxy },
  build: { target: 'es2022', sourcemap: false },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
    // The testing library goes through the renderer's names above, not Node's own React.
    alias: [
      {
        find: /^react-dom\/test-utils$/,
        replacement: fileURLToPath(new URL('./src/test/test_renderer.ts', import.meta.url)),
      },
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            './node_modules/@testing-library/react/dist/@testing-library/react.esm.js',
            import.meta.url,
          ),
        ),
      },
    ],
    testTimeout: 15000,
    // The app's console lines are part of its behaviour; show them only for failing tests.
    silent: 'passed-only',
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts'],
          exclude: [SHARED_STAND_IN_TESTS],
        },
      },
      {
        // View tests against one stand-in for the run: each resets it, so they take turns.
        extends: true,
        test: {
          name: 'views on the stand-in',
          include: [SHARED_STAND_IN_TESTS],
          globalSetup: ['src/test/global_stand_in.ts'],
          fileParallelism: false,
        },
      },
    ],
  },
});
