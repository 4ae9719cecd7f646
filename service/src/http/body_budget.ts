import type { FastifyReply, FastifyRequest } from 'fastify';

import type { UploadLimits } from '../config.ts';
import { BUSY } from '../work/pool.ts';
import { HttpError } from './errors.ts';

export const UPLOADS_AT_ONCE =
  'Too many uploads from this address at once. Please try again in a moment.';

/**
 * The bytes of request bodies being received, or held while they wait for a worker (an upload's
 * recording), for all clients and for each: a request that would pass either budget is refused
 * (503 for all, 429 for one client) before a byte of its body is read. A body declares its
 * length; one that does not is counted at its route's limit. What a request holds is freed when
 * its answer is sent or its connection closes.
 */
export function bodyBudget(limits: UploadLimits) {
  let total = 0;
  const perClient = new Map<string, number>();
  return {
    reserve(request: FastifyRequest, reply: FastifyReply, limit: number): void {
      const declared = Number(request.headers['content-length']);
      const bytes = Number.isFinite(declared) && declared >= 0 ? declared : limit;
      if (bytes === 0) return;
      const client = request.ip;
      const mine = perClient.get(client) ?? 0;
      if (mine + bytes > limits.bytesInFlightPerClient)
        throw new HttpError(429, UPLOADS_AT_ONCE, 5);
      if (total + bytes > limits.bytesInFlight) throw new HttpError(503, BUSY, 5);
      total += bytes;
      perClient.set(client, mine + bytes);
      let held = true;
      const release = () => {
        if (!held) return;
        held = false;
        total -= bytes;
        const left = (perClient.get(client) ?? bytes) - bytes;
        if (left <= 0) perClient.delete(client);
        else perClient.set(client, left);
      };
      reply.raw.once('finish', release);
      reply.raw.once('close', release);
    },
  };
}
