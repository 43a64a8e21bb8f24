import { createServer } from 'vite';
import { startStandIn } from './stand-in-server/server';
import { DEFAULT_PASSWORD } from './stand-in-server/state';

// The app in Vite's dev server, with the server paths proxied to the stand-in.
const standInPort = Number(process.env.STAND_IN_PORT || 8787);
const appPort = 5173;

const standIn = await startStandIn({ port: standInPort });
const vite = await createServer({
  server: {
    host: '127.0.0.1',
    port: appPort,
    strictPort: true,
    proxy: {
      // ws: the QR sign-in channel lives under the REST prefix.
      '^/(prod-api|api/front|audio|image|static|video)/': { target: standIn.url, ws: true },
    },
  },
});
await vite.listen();

const password = process.env.STAND_IN_PASSWORD || DEFAULT_PASSWORD;
console.log(`Veluno is running at http://localhost:${appPort}/ (account veluno / ${password})`);
console.log(`stand-in server at ${standIn.url} (control API under /__stand-in/)`);

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
