import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { clientGone } from '../http/client_gone.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { jsonObject, text } from '../http/validate.ts';

// An article sentence or the learner's own words; far longer is no practice item.
const LOOKUP_RULE = { max: 2000, allowLineBreaks: true };

export const LOOKUP_BUDGET_SPENT =
  'You have looked up a lot of text in the last minute. Please wait a moment.';

export async function registerLookupRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { authenticate, config, limits, work } = deps;

  /** The text of the request, once its length fits the account's budget of characters. */
  const lookupText = async (request: Parameters<typeof authenticate>[0]): Promise<string> => {
    const user = await authenticate(request);
    const source = text(jsonObject(request.body), 'text', LOOKUP_RULE);
    if (
      !(await limits.take(
        'lookup-chars',
        String(user.id),
        config.rateLimits.lookupCharsPerAccount,
        source.length,
      ))
    ) {
      throw new HttpError(429, LOOKUP_BUDGET_SPENT, 60);
    }
    return source;
  };

  // Both run through deps.work: long texts on the worker threads (src/work/tasks.ts).
  app.post('/translate/pinyin/', async (request, reply) => {
    const result = await work.pinyin(await lookupText(request), clientGone(reply));
    if (result.pinyin === '') throw badRequest('The text has no Chinese characters.');
    return { processed_text: result.processedText, pinyin: result.pinyin };
  });

  app.post('/translate/google/', async (request, reply) => {
    return { translated_text: await work.gloss(await lookupText(request), clientGone(reply)) };
  });
}
