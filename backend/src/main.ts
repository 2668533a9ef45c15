/*
 * Reads the settings from the environment, builds the Fastify app with them, listens, and on
 * SIGTERM or SIGINT closes the app before exiting.
 */
import { buildServer } from './server';

// Starts the stand-in back-end: `npx tsx backend/src/main.ts` (PORT, HOST, SMS_CODE and FEED_SIZE are settings).

const host = process.env.HOST || '127.0.0.1';
const rawPort = process.env.PORT ?? '4000';
/**
 * Accepts digits only, so "40a" or an empty PORT gives 4000, while "0" passes and lets the system
 * pick a free port.
 */
const port = /^\d+$/.test(rawPort) ? Number(rawPort) : 4000;
const smsCode = process.env.SMS_CODE || '1234';
const feedSize = process.env.FEED_SIZE ? Number(process.env.FEED_SIZE) : null;

const app = buildServer({ smsCode, feedSize });

app
  .listen({ host, port })
  .then(() => {
    // The port actually bound is known only after listening, which matters when port 0 was asked
    // for.
    const address = app.server.address();
    const realPort = typeof address === 'object' && address ? address.port : port;
    const shownHost = host.includes(':') ? `[${host}]` : host;
    console.log(`Stand-in back-end listening on http://${shownHost}:${realPort}`);
    console.log(`SMS sign-in code: ${smsCode}`);
  })
  .catch((error: unknown) => {
    console.error('Stand-in back-end failed to start:', error instanceof Error ? error.message : error);
    process.exit(1);
  });

const stop = () => {
  app.close().finally(() => process.exit(0));
};
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
