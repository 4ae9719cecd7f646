import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RateLimit } from '../config.ts';
import type { ServiceDeps } from '../deps.ts';
import { clientGone } from '../http/client_gone.ts';
import { badRequest } from '../http/errors.ts';
import { readUpload } from './upload.ts';

/** The longest text the pinyin lookup takes: whatever the app got from it can be scored. */
const TEXT_MAX = 2000;

// Whether the text has Chinese characters to score is decided on the worker thread, with its
// reading: planning the reading of a long text costs more than the event loop may spend.
function checkText(text: string): string {
  if (text.length > TEXT_MAX) throw badRequest('"text" is too long.');
  if (!text.isWellFormed()) throw badRequest('"text" contains characters that are not allowed.');
  return text;
}

/** Registers "correctprounuce/upload/" and "correctprounuce/uploadTest/". */
export async function registerScoringRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  const { limits, config } = deps;

  await app.register(async (scoped) => {
    // Only these two routes take multipart bodies, read by `readUpload` as they stream in. Any
    // other body is refused unread.
    scoped.removeAllContentTypeParsers();
    scoped.addContentTypeParser('multipart/form-data', (_request, _payload, done) => done(null));
    scoped.addContentTypeParser('*', (_request, _payload, done) =>
      done(badRequest('Send a multipart form with "audio_file" and "text".')),
    );

    // The assessment runs on the service's worker threads (deps.work), off the event loop.
    // A recording whose sender has hung up is not scored once it is its turn.
    const assess = async (request: FastifyRequest, reply: FastifyReply) => {
      const signal = clientGone(reply);
      const upload = await readUpload(request, config.uploads.maxBytes);
      const text = checkText(upload.text);
      const outcome = await deps.work.score(upload.audio, text, signal, { transfer: true });
      if ('refused' in outcome) throw badRequest(outcome.refused);
      return outcome.answer;
    };

    // Everything that can refuse an upload is checked before a byte of its body is read (and
    // before a client that asked for it is told to send the body); the budget of bodies in
    // flight is checked first of all, for every route.
    const early =
      (bucket: string, limit: RateLimit, signedIn: boolean) => async (request: FastifyRequest) => {
        await limits.enforce(bucket, request.ip, limit);
        if (signedIn) await deps.authenticate(request);
      };
    const route = { bodyLimit: config.uploads.maxBytes };
    scoped.post(
      '/correctprounuce/upload/',
      { ...route, onRequest: early('upload', config.rateLimits.upload, true) },
      assess,
    );
    scoped.post(
      '/correctprounuce/uploadTest/',
      { ...route, onRequest: early('upload-test', config.rateLimits.uploadTest, false) },
      assess,
    );
  });
}
