// `npm start`: builds what is stale, then runs the compiled service in this very process, so that the
// process npm starts (through `exec`) is the server itself: it receives SIGTERM/SIGINT directly, and the
// exit status is the server's.
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { buildIfStale, root } from './build-if-stale.mjs';

buildIfStale();
await import(pathToFileURL(join(root, 'server', 'dist', 'server.js')).href);
