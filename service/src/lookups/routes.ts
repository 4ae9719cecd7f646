import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { badRequest } from '../http/errors.ts';
import { jsonObject, text } from '../http/validate.ts';
import { shippedDictionary } from './cedict.ts';
import { toPinyin } from './pinyin.ts';
import { glossLine } from './translate.ts';
import { shippedContent } from './content.ts';

// An article sentence or the learner's own words; far longer is no practice item.
const LOOKUP_RULE = { max: 2000, allowLineBreaks: true };

export async function registerLookupRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { authenticate } = deps;

  app.post('/translate/pinyin/', async (request) => {
    authenticate(request);
    const result = toPinyin(text(jsonObject(request.body), 'text', LOOKUP_RULE));
    if (result.pinyin === '') throw badRequest('The text has no Chinese characters.');
    return { processed_text: result.processedText, pinyin: result.pinyin };
  });

  app.post('/translate/google/', async (request) => {
    authenticate(request);
    const source = text(jsonObject(request.body), 'text', LOOKUP_RULE);
    // The English written with the app's own sentences and words; anything else gets a crib.
    const content = shippedContent();
    const written = content.translation(source);
    if (written !== undefined) return { translated_text: written };
    return { translated_text: glossLine(source, { ...content, dictionary: shippedDictionary() }) };
  });
}
