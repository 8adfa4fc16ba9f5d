// Builds the web app when its sources changed, then serves it together with the demo ordering
// service on one origin: http://127.0.0.1:8080 (PORT).
import { tsImport } from 'tsx/esm/api';

import { buildWeb } from './build-web.mjs';

const { startServer } = await tsImport('../server/src/index.ts', import.meta.url);

const dist = await buildWeb();
const server = await startServer({ port: Number(process.env.PORT ?? 8080), webRoot: dist });
console.log(`Kelmora demo service on ${server.url}`);
const stop = () =>
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
