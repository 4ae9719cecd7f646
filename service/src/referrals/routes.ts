import type { FastifyInstance } from 'fastify';

import { REFER_CODE_LENGTH } from '../accounts/routes.ts';
import { rateLimit, type ServiceDeps } from '../deps.ts';
import { badRequest, HttpError } from '../http/errors.ts';
import { escapeHtml, htmlPage } from '../http/html.ts';
import { jsonObject, text } from '../http/validate.ts';
import { recordReferCode } from './matching.ts';

const REFER_CODE = /^[A-Z0-9]{10}$/;

export async function registerReferralRoutes(app: FastifyInstance, deps: ServiceDeps): Promise<void> {
  const { db, config, now, authenticate } = deps;

  const referrerByCode = db.prepare<[string], { id: number }>('SELECT id FROM users WHERE refer_code = ?');
  const referCodeOf = db.prepare<[number], { refer_code: string }>('SELECT refer_code FROM users WHERE id = ?');
  const friendsOf = db.prepare<[number], { count: number }>('SELECT COUNT(*) AS count FROM users WHERE referred_by = ?');

  const referUrl = (code: string): string => new URL(`refer/${code}`, config.publicBaseUrl).href;

  app.post('/purchase/submitReferCode/', { config: rateLimit(config.rateLimits.referCode) }, async (request) => {
    const code = text(jsonObject(request.body), 'referCode', { max: REFER_CODE_LENGTH }).toUpperCase();
    const referrer = REFER_CODE.test(code) ? referrerByCode.get(code) : undefined;
    if (referrer === undefined) throw badRequest('Invalid refer code.');
    recordReferCode(db, referrer.id, request.ip, now(), config.referralWindowMs);
    return { message: 'Refer code received.' };
  });

  app.get('/purchase/get-refer-link/', async (request) => {
    const user = authenticate(request);
    return { refer_url: referUrl(referCodeOf.get(user.id)!.refer_code) };
  });

  app.get('/purchase/get-friends-count/', async (request) => {
    const user = authenticate(request);
    return { friends_count: friendsOf.get(user.id)!.count };
  });

  // Where a shared "refer_url" leads: tells the friend which code to type at sign-up.
  app.get<{ Params: { code: string } }>('/refer/:code', async (request, reply) => {
    const code = request.params.code.toUpperCase();
    if (!REFER_CODE.test(code) || referrerByCode.get(code) === undefined) {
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
