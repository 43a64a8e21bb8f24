/*
 * Starts the server from environment settings and an optional folder argument, prints its address,
 * and on SIGINT or SIGTERM exits once close has finished.
 */
import { startStandIn } from './server';
import { DEFAULT_PASSWORD } from './state';

// Runs the stand-in alone: tsx dev/stand-in-server/main.ts [distDir]
const port = Number(process.env.STAND_IN_PORT ?? 8787);
const standIn = await startStandIn({ port, distDir: process.argv[2] });
console.log(
  `stand-in server at ${standIn.url} (account veluno / ${process.env.STAND_IN_PASSWORD || DEFAULT_PASSWORD})`,
);
const stop = () => void standIn.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
