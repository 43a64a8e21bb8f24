import { createServer } from 'vite';
import { startStandIn } from './stand-in-server/server';
import { DEFAULT_PASSWORD } from './stand-in-server/state';

// The app in Vite's dev server, with the server paths proxied to the stand-in.
const appPort = portSetting('APP_PORT', 5173);
const standInPort = portSetting('STAND_IN_PORT', 8787);

function portSetting(name: string, fallback: number): number {
  const text = process.env[name];
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) quit(`${name}=${text} is not a port number`);
  return port;
}

function quit(line: string): never {
  console.error(`npm start: ${line}`);
  process.exit(1);
}

/** A port someone else holds is one line that says which setting to change, not a stack trace. */
async function listening<T>(start: Promise<T>, port: number, setting: string): Promise<T> {
  try {
    return await start;
  } catch (err) {
    // Node says EADDRINUSE; Vite's strict port says it in words.
    const inUse = (err as NodeJS.ErrnoException).code === 'EADDRINUSE' || /already in use/.test(String(err));
    if (inUse) quit(`port ${port} is in use; set ${setting} to a free one`);
    throw err;
  }
}

const standIn = await listening(startStandIn({ port: standInPort }), standInPort, 'STAND_IN_PORT');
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
await listening(vite.listen(), appPort, 'APP_PORT');

const password = process.env.STAND_IN_PASSWORD || DEFAULT_PASSWORD;
console.log(`Veluno is running at http://localhost:${appPort}/ (account veluno / ${password})`);
console.log(`stand-in server at ${standIn.url} (control API under /__stand-in/)`);

async function stop(): Promise<void> {
  await Promise.allSettled([vite.close(), standIn.close()]);
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
