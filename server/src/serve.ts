import { buildServer } from './app.ts';
import { readSettings } from './settings.ts';

const settings = readSettings();
const app = await buildServer(settings);
const address = await app.listen({ port: settings.port, host: settings.host });
console.log(`Kebunly development server at ${address}`);

// Started by main.ts: a parent that is gone (even killed outright) takes the server with it.
if (process.send) process.once('disconnect', () => process.exit(1));

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
