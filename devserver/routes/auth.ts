/*
 * Signs people in with a one-time code sent by mail and serves the signed-in user's own record.
 * The request step keeps one code for each address in the store; the verify step looks it up,
 * finds or creates the user, deletes the code and stores a new token for that user. Both steps
 * trim and lower-case the address in the same way, because it is the key they share.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { DevRoutes } from '../app';
import { bodyOf, HttpError, invalid, userOf } from '../http';
import { newUser, takeId, userJson } from '../store';
import { meDelay } from '../switches/standing';

const CODE_TTL_S = 300;
const RESEND_S = 60;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const authRoutes: DevRoutes = (app, ctx) => {
  app.post('/api/v1/auth/otp/request', { config: { access: { public: true } } }, async (req, reply) => {
    const body = bodyOf(req);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    if (!EMAIL.test(email)) throw invalid({ email: ['Enter a valid e-mail address.'] });
    const store = ctx.store();
    const now = store.now();
    const last = store.otps.get(email);
    if (last && last.resendAt > now) {
      // Rounded up so that a client waiting this long is never early: 59.2 seconds left gives 60.
      const wait = Math.ceil((last.resendAt - now) / 1000);
      return reply
        .code(429)
        .header('retry-after', String(wait))
        .send({ message: 'Too many requests. Please wait before asking for another code.' });
    }
    // The upper bound is exclusive, and the padding keeps small draws at six digits (42 becomes
    // "000042"), which verify insists on.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Replaces any earlier entry for the address, so only the newest code can match.
    store.otps.set(email, { code, expiresAt: now + CODE_TTL_S * 1000, resendAt: now + RESEND_S * 1000 });
    ctx.mail(email, code);
    return { expires_in: CODE_TTL_S, resend_in: RESEND_S };
  });

  app.post('/api/v1/auth/otp/verify', { config: { access: { public: true } } }, async (req) => {
    const body = bodyOf(req);
    const email = typeof body.email === 'string' ? body.email.trim().toLowerCase() : '';
    const code = typeof body.code === 'string' ? body.code : '';
    if (!EMAIL.test(email)) throw invalid({ email: ['Enter a valid e-mail address.'] });
    if (!/^\d{6}$/.test(code)) throw invalid({ code: ['The code must be six digits.'] });
    const store = ctx.store();
    const sent = store.otps.get(email);
    // When a fixed code is configured it passes without a stored entry, but it still has to be six
    // digits.
    const fixed = ctx.options.fixedCode !== null && code === ctx.options.fixedCode;
    const matches = sent !== undefined && sent.code === code && sent.expiresAt > store.now();
    if (!fixed && !matches) throw invalid({ code: ['The code is incorrect or has expired.'] });
    let user = store.users.find((u) => u.email.toLowerCase() === email);
    if (!user) {
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      // Thrown before the code is deleted, so a new customer can send the same code again with a
      // name until it expires.
      if (name === '') throw invalid({ name: ['Tell us your name to create an account.'] });
      const phone = typeof body.phone === 'string' && body.phone.trim() !== '' ? body.phone.trim() : null;
      const created = newUser(store, { name, email, phone, role: 'customer', customerId: takeId(store, 'customer') });
      store.users.push(created);
      user = created;
    }
    // Stands before the deletion and the token, so a switched-off account gets neither.
    if (!user.active) throw new HttpError(403, { message: 'This account has been switched off.' });
    store.otps.delete(email);
    const token = randomBytes(24).toString('hex');
    store.tokens.set(token, user.id);
    return { token, user: userJson(user) };
  });

  app.get('/api/v1/me', { config: { access: { roles: [] } } }, async (req) => {
    await meDelay(ctx.store());
    return { user: userJson(userOf(req)) };
  });
};
