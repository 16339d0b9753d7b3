// npm start: the stand-in backend with its demo data, and the built app served beside it.
import { spawn } from 'node:child_process';
import { build, preview } from 'vite';

const backendPort = process.env.BACKEND_PORT ?? '3100';
const socketPort = process.env.SOCKET_PORT ?? '3101';
process.env.BACKEND_PORT = backendPort;
process.env.VITE_SOCKET_PORT ??= socketPort;

const backend = spawn('npx', ['tsx', 'backend/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, BACKEND_PORT: backendPort, SOCKET_PORT: socketPort },
});
backend.on('exit', (code) => {
  console.log(`The stand-in backend stopped (${code}).`);
  process.exit(code ?? 1);
});
const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);

await build({ logLevel: 'warn' });
const server = await preview({});
const url = server.resolvedUrls?.local[0] ?? 'http://127.0.0.1:4173/';
console.log(`\nTovaro is running: open ${url} (a phone-sized window works best).\n`);
