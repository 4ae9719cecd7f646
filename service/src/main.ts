import { buildApp } from './app.ts';
import { configFromEnv } from './config.ts';

const config = configFromEnv();
const app = await buildApp(config);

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
  const address = await app.listen({ host: config.host, port: config.port });
  const mail = config.smtpUrl ? 'SMTP' : `outbox ${config.dataDir}/outbox.jsonl`;
  console.log(`Reference service listening on ${address}/ (data ${config.dataDir}, mail to ${mail})`);
} catch (error) {
  app.log.error({ err: error }, 'could not listen');
  process.exit(1);
}
