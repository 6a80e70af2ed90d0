/*
 * Times how long a worker thread takes to load TypeScript and answer: its boot code registers tsx,
 * then imports w.ts, whose message ends the run.
 */
import { Worker } from 'node:worker_threads';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
const t = performance.now();
const api = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api')).href.replace(/\.cjs$/, '.mjs');
/**
 * A data: module has no folder to resolve names from, so both imports are written as absolute file
 * URLs.
 */
const boot = `import { register } from ${JSON.stringify(api)}; register(); await import(${JSON.stringify(new URL('./w.ts', import.meta.url).href)});`;
const w = new Worker(new URL('data:text/javascript,' + encodeURIComponent(boot)), {});
w.on('message', (m) => { console.log('got', m, (performance.now() - t).toFixed(0), 'ms'); w.terminate(); });
w.on('error', (e) => console.log('err', e.message));
