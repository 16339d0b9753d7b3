/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath, URL } from 'node:url';

// The dev and preview servers hand /api and the Google stand-in paths to the stand-in backend.
const backend = `http://127.0.0.1:${process.env.BACKEND_PORT ?? '3100'}`;
const proxy = {
  '/api': { target: backend, changeOrigin: true },
  '/google': { target: backend, changeOrigin: true },
};

/** View tests that share the run's one stand-in backend (see src/test/shared_stand_in.ts). */
const SHARED_STAND_IN_TESTS = 'src/**/*.stand_in.test.{ts,tsx}';

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@backend': fileURLToPath(new URL('./backend', import.meta.url)),
      'firebase/messaging': fileURLToPath(
        new URL('./src/platform/firebase_messaging_web_stub.ts', import.meta.url),
      ),
    },
  },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173), proxy },
  preview: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 4173), proxy },
  build: { target: 'es2022', sourcemap: false },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test/setup.ts'],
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
