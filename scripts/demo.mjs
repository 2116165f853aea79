import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { buildWeb } from './build-web.mjs';
import { serveStatic } from './serve.mjs';

// The demo: the web build against the devstack, everything on loopback.
const APP_PORT = Number(process.env.DEMO_PORT ?? 8700);

// The demo checks the devstack's update manifest, so an offered build can be seen downloading.
buildWeb('dist', { EXPO_PUBLIC_UPDATE_MANIFEST_URL: 'http://127.0.0.1:8710/updates/manifest.json' });
const children = [];
if (existsSync('devstack/main.ts')) {
  children.push(spawn('npx', ['tsx', 'devstack/main.ts', ...process.argv.slice(2)], { stdio: 'inherit' }));
}
const app = await serveStatic('dist', { port: APP_PORT });
console.log(`\nThe app runs at ${app.url}  (Ctrl+C stops it)\n`);

const stop = () => {
  for (const child of children) child.kill();
  app.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
