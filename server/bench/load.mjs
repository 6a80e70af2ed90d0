// One autocannon run in a process of its own, so that a heavy load (documents of 100 KB and more) does
// not slow the client that measures another answer beside it. Reads its options as JSON from argv[2],
// writes the result as JSON to stdout.
import autocannon from 'autocannon';

const opts = JSON.parse(process.argv[2]);
await autocannon({ ...opts, duration: 1 });
const r = await autocannon(opts);
process.stdout.write(
  JSON.stringify({
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    bad: r.non2xx + r.errors + r.timeouts,
  }),
);
