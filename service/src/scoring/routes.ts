import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { clientGone } from '../http/client_gone.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { expectedSyllables } from './expected.ts';
import { MAX_FILE_BYTES, MAX_SECONDS } from './wav.ts';

/** The longest text the pinyin lookup takes: whatever the app got from it can be scored. */
const TEXT_MAX = 2000;

interface Upload {
  audio: Buffer;
  text: string;
}

/** Reads the two form parts into memory; nothing of the upload touches the disk. */
async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart())
    throw badRequest('Send a multipart form with "audio_file" and "text".');
  let audio: Buffer | null = null;
  let text: string | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (part.fieldname === 'audio_file' && audio === null) audio = bytes;
      } else if (part.fieldname === 'text') {
        if (part.valueTruncated || typeof part.value !== 'string')
          throw badRequest('"text" is too long.');
        text = part.value;
      }
    }
  } catch (error) {
    if (error instanceof HttpError) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE')
      throw badRequest(`"audio_file" is longer than ${MAX_SECONDS} s.`);
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FILES_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw badRequest('The form has more parts than "audio_file" and "text".');
    }
    throw badRequest('The multipart form could not be read.');
  }
  if (audio === null) throw badRequest('"audio_file" is required.');
  if (text === null) throw badRequest('"text" is required.');
  return { audio, text };
}

function checkText(text: string): string {
  if (text.length > TEXT_MAX) throw badRequest('"text" is too long.');
  if (!text.isWellFormed()) throw badRequest('"text" contains characters that are not allowed.');
  if (expectedSyllables(text).length === 0) throw badRequest('"text" has no Chinese characters.');
  return text;
}

/** Registers "correctprounuce/upload/" and "correctprounuce/uploadTest/". */
export async function registerScoringRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  await app.register(async (scoped) => {
    // Only these two routes take multipart bodies; the limits refuse anything that is not
    // one recording and one short text before it is buffered.
    await scoped.register(multipart, {
      limits: {
        fileSize: MAX_FILE_BYTES,
        files: 2,
        fields: 4,
        parts: 6,
        fieldSize: 16 * 1024,
        headerPairs: 50,
      },
      throwFileSizeLimit: true,
    });

    // The assessment runs on the service's worker threads (deps.work), off the event loop.
    // A recording whose sender has hung up is not scored once it is its turn.
    const assess = async (request: FastifyRequest, reply: FastifyReply) => {
      const signal = clientGone(reply);
      const upload = await readUpload(request);
      const text = checkText(upload.text);
      const outcome = await deps.work.score(upload.audio, text, signal);
      if ('refused' in outcome) throw badRequest(outcome.refused);
      return outcome.answer;
    };

    const { limits, config } = deps;
    scoped.post('/correctprounuce/upload/', async (request, reply) => {
      await limits.enforce('upload', request.ip, config.rateLimits.upload);
      await deps.authenticate(request);
      return assess(request, reply);
    });
    scoped.post('/correctprounuce/uploadTest/', async (request, reply) => {
      await limits.enforce('upload-test', request.ip, config.rateLimits.uploadTest);
      return assess(request, reply);
    });
  });
}
