// The service as `npm start` builds it, with the per-client rate limits lifted (a benchmark
// is one client sending thousands of logins) and request logging off, on a free loopback port.
import { buildApp } from '../../service/src/app.ts';
import { configFromEnv, scaleRateLimits, DEFAULT_RATE_LIMITS } from '../../service/src/config.ts';

const config = { ...configFromEnv(), port: 0, rateLimits: scaleRateLimits(DEFAULT_RATE_LIMITS, 1e6) };
const app = await buildApp(config, { logger: false });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}/`);
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
