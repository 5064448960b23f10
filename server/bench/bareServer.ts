// The floor of the server bench: bare Fastify routes answering the development server's own JSON
// from memory, without auth or SQLite. Started like the server, and says so the same way.
import { readFileSync } from 'node:fs';

import Fastify from 'fastify';

const answers = JSON.parse(readFileSync(process.env.BARE_ANSWERS ?? '', 'utf8')) as {
  userPlants: unknown;
  scan: unknown;
};

const app = Fastify({ logger: false });
app.get('/backend/api/v1/user-plants', async () => answers.userPlants);
// The body is parsed as the real route's is, so the floor pays for the same JSON reading.
app.post('/backend/api/v1/scan', async (request) => {
  if (typeof (request.body as { qr_code?: unknown } | null)?.qr_code !== 'string')
    throw new Error('no qr_code');
  return answers.scan;
});

const address = await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
console.log(`bare server at ${address}`);
