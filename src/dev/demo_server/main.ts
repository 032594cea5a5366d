// `npm run demo:server`: the demo backend behind real HTTP on loopback, serving the built web app
// beside its API. Options: --port (4300), --root (the built app; "dist-demo-http"), --now (an ISO
// time the demo clock starts from, e.g. 2026-06-10T14:00:00+03:00; the real time otherwise), --tz
// (the users' time zone until a client tells its own; "Europe/Moscow").
import { parseArgs } from 'node:util';
import { DemoBackend } from '../demo/demo_backend';
import { DevClock } from '../dev_clock';
import { createDemoHttpServer } from './demo_http';
import { setUserZone } from './user_zone';

const LOOPBACK = '127.0.0.1';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '4300' },
    root: { type: 'string', default: 'dist-demo-http' },
    now: { type: 'string' },
    tz: { type: 'string', default: 'Europe/Moscow' },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Not a port: ${values.port}`);

if (values.now !== undefined) {
  const start = Date.parse(values.now);
  if (Number.isNaN(start)) throw new Error(`Not a time: ${values.now}`);
  const launched = Date.now();
  DevClock.source = () => new Date(start + (Date.now() - launched));
}

// Entry times and day keys are the users' clock, not the machine's.
setUserZone(values.tz);

// Sample data lives in memory for the life of the process.
const backend = new DemoBackend();
const server = createDemoHttpServer({ backend, root: values.root, followZone: true });
server.listen(port, LOOPBACK, () => {
  const address = server.address();
  const bound = typeof address === 'object' && address !== null ? address.port : port;
  console.log(`Demo server on http://${LOOPBACK}:${bound} (app from ${values.root})`);
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => server.close(() => process.exit(0)));
