import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

/**
 * Runs one command with its output held back, then prints a heading with how it ended and the
 * output whole, so that the reports of commands run side by side never interleave.
 */
export function runWhole(label, command, args, options = {}) {
  return new Promise((done) => {
    const started = Date.now();
    const child = spawn(command, args, { ...options, stdio: ['ignore', 'pipe', 'pipe'] });
    const out = [];
    child.stdout.on('data', (d) => out.push(d));
    child.stderr.on('data', (d) => out.push(d));
    const end = (ok) => {
      const seconds = ((Date.now() - started) / 1000).toFixed(1);
      process.stdout.write(`\n# ${label}: ${ok ? 'passed' : 'FAILED'} in ${seconds} s\n`);
      process.stdout.write(Buffer.concat(out));
      done({ label, ok });
    };
    child.on('error', (e) => {
      out.push(Buffer.from(`${e.message}\n`));
      end(false);
    });
    child.on('close', (code) => end(code === 0));
  });
}
