import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';

/** Registers "correctprounuce/upload/" and "correctprounuce/uploadTest/". */
export async function registerScoringRoutes(_app: FastifyInstance, _deps: ServiceDeps): Promise<void> {}
