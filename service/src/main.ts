import type { FastifyInstance } from 'fastify';

import { buildApp } from './app.ts';
import { configFromEnv, type ServiceConfig } from './config.ts';
import { reachableAddresses } from './http/bound_addresses.ts';
import { StartupError } from './startup_error.ts';

/** A start that cannot go on says why in one line (the file or setting, and the cause) and exits. */
function refuseToStart(error: unknown): never {
  const reason =
    error instanceof StartupError
      ? error.message
      : error instanceof Error
        ? `${error.message}${(error as NodeJS.ErrnoException).path ? ` (${(error as NodeJS.ErrnoException).path})` : ''}`
        : String(error);
  console.error(`Reference service not started: ${reason.replace(/\s*\n\s*/g, ' ')}`);
  process.exit(1);
}

let config: ServiceConfig;
let app: FastifyInstance;
try {
  config = configFromEnv();
  app = await buildApp(config);
} catch (error) {
  refuseToStart(error);
}

const shutdown = (signal: NodeJS.Signals): void => {
  app.log.info({ signal }, 'shutting down');
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.once('SIGINT', shutdown);
process.once('SIGTERM', shutdown);

try {
  await app.listen({ host: config.host, port: config.port });
  const mail = config.smtpUrl ? 'SMTP' : `outbox ${config.dataDir}/outbox.jsonl`;
  const store = config.databaseUrl ? 'PostgreSQL' : 'SQLite';
  // Every address it was bound to (HOST=localhost may give two, HOST=0.0.0.0 all interfaces),
  // with the port it really got (PORT=0 picks a free one).
  const sockets = app.addresses().filter((bound) => typeof bound !== 'string');
  const addresses = reachableAddresses(sockets).join(' and ');
  console.log(
    `Reference service listening on ${addresses} (data ${config.dataDir}, store ${store}, mail to ${mail})`,
  );
} catch (error) {
  await app.close().catch(() => undefined);
  refuseToStart(error);
}
