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
    include: ['src/**/*.test.{ts,tsx}', 'backend/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 15000,
    // The app's console lines are part of its behaviour; show them only for failing tests.
    silent: 'passed-only',
  },
});
