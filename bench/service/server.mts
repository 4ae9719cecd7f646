// The service as `npm start` builds it (SQLite, or PostgreSQL with DATABASE_URL), with the
// per-client and per-account budgets, the connection cap and the per-client share of the uploads
// in flight lifted (a benchmark is one client
// sending thousands of requests) and request logging off, on a free loopback port.
import { buildApp } from '../../service/src/app.ts';
import {
  configFromEnv,
  scaleRateLimits,
  uploadLimits,
  DEFAULT_LOGIN_BACKOFF,
  DEFAULT_RATE_LIMITS,
} from '../../service/src/config.ts';

const config = {
  ...configFromEnv(),
  port: 0,
  rateLimits: scaleRateLimits(DEFAULT_RATE_LIMITS, 1e6),
  loginBackoff: { ...DEFAULT_LOGIN_BACKOFF, freeFailures: 1e9 },
  connectionsPerClient: 0,
};
// Every upload comes from this one client, eight of the longest at once: the budget of bodies in
// flight is all its own, and room enough for them.
const uploads = uploadLimits(128);
config.uploads = { ...uploads, bytesInFlightPerClient: uploads.bytesInFlight };
const app = await buildApp(config, { logger: false });
const address = await app.listen({ host: '127.0.0.1', port: 0 });
console.log(`listening on ${address}/`);
process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
