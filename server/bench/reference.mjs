// The yardsticks the service is measured against in `npm run bench:service`, each in its own process:
//   hello  bare Fastify answering {"hello":"world"}, and serving the built app's files as they are
//          (with the build's .br/.gz copies), the fastest a file can go out of Fastify
//   rows   bare Fastify with SQLite answering 20 rows of about the size of the home page
//   http   node:http alone answering every request with the bytes of a file as JSON (the service's home
//          answer, saved by the bench): what the same bytes cost without any framework
// Usage: node reference.mjs hello|rows PORT APP_DIST | node reference.mjs http PORT FILE
import fastifyStatic from '@fastify/static';
import Database from 'better-sqlite3';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';

const [kind, port, dist] = process.argv.slice(2);

if (kind === 'http') {
  const body = readFileSync(dist);
  const server = createServer((req, res) => {
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': body.length });
    res.end(body);
  });
  server.listen(Number(port), '127.0.0.1', () => process.send?.('ready'));
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => server.close(() => process.exit(0)));
} else {
  await fastifyReference();
}

async function fastifyReference() {
  const app = Fastify();

  if (kind === 'hello') {
    app.get('/hello', async () => ({ hello: 'world' }));
    await app.register(fastifyStatic, { root: dist, prefix: '/', preCompressed: true, index: false });
  } else if (kind === 'rows') {
    const db = new Database(':memory:');
    db.exec('create table items (id integer primary key, title text, summary text, created_at text)');
    const insert = db.prepare('insert into items (title, summary, created_at) values (?, ?, ?)');
    for (let i = 1; i <= 20; i++)
      insert.run(
        `Item ${i}`,
        'A short summary of the item, as a list shows it. '.repeat(2),
        new Date().toISOString(),
      );
    const all = db.prepare('select * from items order by id');
    app.get('/rows', async () => ({ data: all.all() }));
  } else {
    console.error('usage: node reference.mjs hello|rows PORT APP_DIST');
    process.exit(2);
  }

  await app.listen({ port: Number(port), host: '127.0.0.1' });
  process.send?.('ready');
  for (const signal of ['SIGINT', 'SIGTERM'])
    process.once(signal, () => void app.close().then(() => process.exit(0)));
}
