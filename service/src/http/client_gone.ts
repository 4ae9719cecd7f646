import type { FastifyReply } from 'fastify';

/**
 * Aborts when the connection closes before the answer has been sent: the client gave up (a
 * time-out, a cancelled upload, an app sent away), so work not yet started for it can be dropped.
 */
export function clientGone(reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const response = reply.raw;
  if (response.destroyed && !response.writableFinished) controller.abort();
  else
    response.once('close', () => {
      if (!response.writableFinished) controller.abort();
    });
  return controller.signal;
}
