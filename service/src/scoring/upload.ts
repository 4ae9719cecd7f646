import { Busboy, type BusboyInstance } from '@fastify/busboy';
import type { FastifyRequest } from 'fastify';

import { badRequest, HttpError } from '../http/errors.ts';
import { ERROR_TEXTS } from '../http/server.ts';
import { MAX_FILE_BYTES, MAX_SECONDS } from './wav.ts';

export interface Upload {
  /** The recording, in a buffer of its own (it can be handed to a worker thread without a copy). */
  audio: Uint8Array;
  text: string;
}

export const TOO_MANY_PARTS = 'The form has more parts than "audio_file" and "text".';

/** Grows a buffer of its own as the recording arrives, up to what the body declared. */
class Collector {
  private bytes: Uint8Array;
  length = 0;

  constructor(expected: number) {
    this.bytes = new Uint8Array(Math.max(1024, Math.min(expected, MAX_FILE_BYTES)));
  }

  add(chunk: Buffer): void {
    if (this.length + chunk.length > this.bytes.length) {
      const grown = new Uint8Array(
        Math.min(MAX_FILE_BYTES, Math.max(this.bytes.length * 2, this.length + chunk.length)),
      );
      grown.set(this.bytes.subarray(0, this.length));
      this.bytes = grown;
    }
    this.bytes.set(chunk, this.length);
    this.length += chunk.length;
  }

  done(): Uint8Array {
    return this.bytes.subarray(0, this.length);
  }
}

/**
 * Reads the app's form from the request as it streams in. Only the recording ("audio_file") is
 * kept, in one buffer, and the small "text" field; any other file part, a second recording, a
 * body past `maxBytes` or a recording past the longest allowed is refused the moment it shows,
 * and nothing more of the body is read (the answer closes the connection).
 */
export function readUpload(request: FastifyRequest, maxBytes: number): Promise<Upload> {
  const type = request.headers['content-type'] ?? '';
  if (!/^multipart\/form-data\s*;/i.test(type))
    return Promise.reject(badRequest('Send a multipart form with "audio_file" and "text".'));
  const raw = request.raw;
  return new Promise<Upload>((resolve, reject) => {
    let busboy: BusboyInstance;
    try {
      busboy = new Busboy({
        headers: { ...request.headers, 'content-type': type },
        limits: {
          fileSize: MAX_FILE_BYTES,
          files: 1,
          fields: 4,
          parts: 6,
          fieldSize: 16 * 1024,
          headerPairs: 50,
        },
      });
    } catch {
      reject(badRequest('The multipart form could not be read.'));
      return;
    }
    const declared = Number(request.headers['content-length']);
    let audio: Collector | null = null;
    let audioDone = false;
    let text: string | null = null;
    let received = 0;
    let settled = false;

    const stop = (error: HttpError | null, upload?: Upload) => {
      if (settled) return;
      settled = true;
      raw.off('data', onData);
      raw.off('end', onEnd);
      raw.off('close', onClose);
      raw.pause();
      busboy.removeAllListeners();
      // Parts still open get no more bytes; their errors are no longer anyone's.
      busboy.on('error', () => undefined);
      if (error === null) resolve(upload!);
      else reject(error);
    };
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      if (received > maxBytes) return stop(new HttpError(413, ERROR_TEXTS[413]));
      if (!busboy.write(chunk)) raw.pause();
    };
    const onEnd = () => busboy.end();
    const onClose = () => {
      if (!raw.complete) stop(badRequest('The upload was cut off.'));
    };

    busboy.on('drain', () => {
      if (!settled) raw.resume();
    });
    busboy.on('file', (field, stream) => {
      if (field !== 'audio_file' || audio !== null) {
        stream.resume();
        return stop(badRequest(TOO_MANY_PARTS));
      }
      const collector = new Collector(Number.isFinite(declared) ? declared : MAX_FILE_BYTES);
      audio = collector;
      stream.on('data', (chunk: Buffer) => collector.add(chunk));
      stream.on('limit', () => stop(badRequest(`"audio_file" is longer than ${MAX_SECONDS} s.`)));
      stream.on('end', () => {
        audioDone = true;
      });
    });
    busboy.on('field', (field, value, _nameTruncated, valueTruncated) => {
      if (field !== 'text') return;
      if (valueTruncated) return stop(badRequest('"text" is too long.'));
      text = value;
    });
    for (const limit of ['partsLimit', 'filesLimit', 'fieldsLimit'])
      busboy.on(limit, () => stop(badRequest(TOO_MANY_PARTS)));
    busboy.on('error', () => stop(badRequest('The multipart form could not be read.')));
    busboy.on('finish', () => {
      if (audio === null || !audioDone) return stop(badRequest('"audio_file" is required.'));
      if (text === null) return stop(badRequest('"text" is required.'));
      stop(null, { audio: (audio as Collector).done(), text });
    });

    raw.on('data', onData);
    raw.on('end', onEnd);
    raw.on('close', onClose);
    raw.resume();
  });
}
