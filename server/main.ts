/*
 * Reads the command line, makes the database folder and starts the server, then leaves it running
 * until the first interrupt or terminate signal closes it. A bad port ends the process with code 2
 * before anything is created, a failed start with code 1.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { startServer } from './app';
import { DEMO_PHONE } from './seed';

const { values } = parseArgs({
  options: {
    dev: { type: 'boolean', default: false },
    port: { type: 'string', default: '8080' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string', default: '.data/dev.sqlite' },
    web: { type: 'string', default: 'dist-web' },
    'public-url': { type: 'string' },
    // An APK built here (e.g. with a higher versionCode), offered to phones by `POST /dev/app/publish`.
    'update-apk': { type: 'string' },
  },
});

/**
 * "abc" turns into NaN and "70000" is out of range, so both are refused below; 0 passes.
 */
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port must be a port number, not "${values.port}"`);
  process.exit(2);
}

mkdirSync(dirname(values.db), { recursive: true });

// The update file is read while this argument object is built, so an unreadable path throws before
// startServer is called and never reaches the rejection handler below.
void startServer({
  port,
  host: values.host,
  dbPath: values.db,
  dev: values.dev,
  webDir: values.web,
  publicUrl: values['public-url'],
  sellerPackage: values['update-apk'] === undefined ? undefined : readFileSync(values['update-apk']),
}).then(
  (server) => {
    console.log(`Baghchin stand-in server at ${server.url}${values.dev ? ' (dev mode)' : ''}`);
    console.log(
      values.dev
        ? `Demo seller phone: ${DEMO_PHONE} (sign-in codes are printed here as [sms] lines)`
        : 'Sign-in codes are printed only in dev mode (--dev).',
    );
    // Exits only after close has resolved. Each signal is caught once, so a second Ctrl+C during a
    // hanging close gets the default handling and ends the process.
    const stop = () => void server.close().then(() => process.exit(0));
    process.once('SIGINT', stop);
    process.once('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
