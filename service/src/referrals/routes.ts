import type { FastifyInstance } from 'fastify';

import type { ServiceDeps } from '../deps.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { jsonObject, text } from '../http/validate.ts';
import { REFER_CODE_LENGTH } from '../../../src/shared/sign_up_rules.ts';
import { recordReferCode } from './matching.ts';

const REFER_CODE = new RegExp(`^[A-Z0-9]{${REFER_CODE_LENGTH}}$`);

export async function registerReferralRoutes(
  app: FastifyInstance,
  deps: ServiceDeps,
): Promise<void> {
  const { store, config, now, authenticate, limits } = deps;

  const referrerByCode = (code: string) =>
    store.get<{ id: number }>('SELECT id FROM users WHERE refer_code = ?', [code]);

  const referUrl = (code: string): string => new URL(`refer/${code}`, config.publicBaseUrl).href;

  app.post('/purchase/submitReferCode/', async (request) => {
    await limits.enforce('refer-code', request.ip, config.rateLimits.referCode);
    const code = text(jsonObject(request.body), 'referCode', {
      max: REFER_CODE_LENGTH,
    }).toUpperCase();
    const referrer = REFER_CODE.test(code) ? await referrerByCode(code) : undefined;
    if (referrer === undefined) throw badRequest('Invalid refer code.');
    await recordReferCode(store, referrer.id, request.ip, now(), config.referralWindowMs);
    return { message: 'Refer code received.' };
  });

  app.get('/purchase/get-refer-link/', async (request) => {
    const user = await authenticate(request);
    const row = await store.get<{ refer_code: string }>(
      'SELECT refer_code FROM users WHERE id = ?',
      [user.id],
    );
    return { refer_url: referUrl(row!.refer_code) };
  });

  app.get('/purchase/get-friends-count/', async (request) => {
    const user = await authenticate(request);
    const row = await store.get<{ count: number }>(
      'SELECT COUNT(*) AS count FROM users WHERE referred_by = ?',
      [user.id],
    );
    return { friends_count: Number(row!.count) };
  });

  // Where a shared "refer_url" leads: tells the friend which code to type at sign-up.
  app.get<{ Params: { code: string } }>('/refer/:code', async (request, reply) => {
    const code = request.params.code.toUpperCase();
    if (!REFER_CODE.test(code) || (await referrerByCode(code)) === undefined) {
      throw new HttpError(404, 'Not found.');
    }
    return htmlPage(
      reply,
      200,
      'Join me on /O ō/',
      `<h1>Join me on /O ō/</h1>
       <p>Improve your Mandarin pronunciation with /O ō/. When you register in the app, enter this refer code:</p>
       <p class="code">${escapeHtml(code)}</p>`,
    );
  });
}
