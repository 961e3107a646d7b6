// The stand-in for the crash tests: the real server in its own process, which with "kill-at-key" kills itself
// outright (SIGKILL, as a power cut would) at the moment it stores an Idempotency-Key, after the write it keys.
import Database from 'better-sqlite3';
import { startServer } from './app';

const [dbPath, mode] = process.argv.slice(2);
if (dbPath === undefined) throw new Error('usage: crashServer.ts <db> [kill-at-key]');

if (mode === 'kill-at-key') {
  const prepare = Database.prototype.prepare;
  Database.prototype.prepare = function (this: Database.Database, sql: string) {
    const statement = prepare.call(this, sql);
    if (/^\s*INSERT OR REPLACE INTO idempotency_keys/.test(sql)) {
      statement.run = () => {
        process.kill(process.pid, 'SIGKILL');
        throw new Error('killed');
      };
    }
    return statement;
  } as typeof prepare;
}

void startServer({ port: 0, dbPath, dev: true, webDir: 'no-web-build', log: () => {} }).then((server) => {
  process.stdout.write(`${server.url}\n`);
  process.once('SIGTERM', () => void server.close().then(() => process.exit(0)));
});
