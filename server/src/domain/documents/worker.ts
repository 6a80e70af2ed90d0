// The document worker: runs one document at a time for the pool in infra/worker-pool.ts. Fonts are parsed
// once per worker (see pdf.ts), so every document after the first only lays out and subsets.
import { parentPort } from 'node:worker_threads';
import { documentRenderers, type DocumentName } from './registry.js';

interface Request {
  id: number;
  job: string;
  input: unknown;
}

parentPort!.on('message', (req: Request) => {
  void (async () => {
    try {
      const render = documentRenderers[req.job as DocumentName] as
        ((input: unknown) => Promise<Uint8Array>) | undefined;
      if (!render) throw new Error(`unknown document "${req.job}"`);
      const pdf = await render(req.input);
      // Handed over, not copied; a pooled slice is copied out first.
      const bytes =
        pdf.byteOffset === 0 && pdf.byteLength === pdf.buffer.byteLength ? pdf : new Uint8Array(pdf);
      parentPort!.postMessage({ id: req.id, ok: true, value: bytes }, [bytes.buffer as ArrayBuffer]);
    } catch (err) {
      parentPort!.postMessage({
        id: req.id,
        ok: false,
        message: err instanceof Error ? err.stack : String(err),
      });
    }
  })();
});
