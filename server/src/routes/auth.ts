/*
 * Registers the endpoints through which an account is created, confirmed, signed in to and signed
 * out of. The handlers read the request and leave the account rules to the domain and session
 * functions, whose results become JSON or, for the confirmation link, an HTML page. Password
 * sign-in shares a backoff record held in the context: it must be asked before the password is
 * tried and told the outcome afterwards. Registration writes a confirmation code to the log, and
 * the confirmation page later takes that code back from the link.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../http/context';
import { readForm } from '../http/form';
import { requestToken } from '../http/guards';
import { endSession } from '../auth/sessions';
import { confirmByCode, registerAccount, signIn, signInWithGoogle } from '../domain/accounts';
import { DomainError, refusal } from '../util/refusal';
import { dateTimeText } from '../util/format';
import { page } from '../http/pages';
import { pageHeaders } from '../http/security_headers';

/** Sign-in (password or Google), sign-out, registration and the confirmation link. */
export function registerAuthRoutes(app: FastifyInstance, ctx: AppContext): void {
  // Settings are in hours and the code below works in milliseconds: 24 hours become 86,400,000.
  const ttlMs = ctx.settings.tokenTtlHours * 3600_000;
  const confirmTtlMs = ctx.settings.confirmHours * 3600_000;
  // Pass the same `now` that went to the sign-in function, so that the announced expiry rests on
  // the same start and lifetime as the session.
  const signedIn = (token: string, now: number) => ({
    status: true,
    message: 'Login berhasil',
    access_token: token,
    token_type: 'Bearer',
    expires_at: dateTimeText(now + ttlMs),
  });

  app.post('/api/auth/do_login', async (req) => {
    const form = await readForm(req);
    const email = form.get('email') ?? '';
    const now = ctx.clock.now();
    if (form.get('login_use') === 'google') {
      const token = await signInWithGoogle(
        ctx.db,
        { email, googleId: form.get('google_id_user'), idToken: form.get('id_token') },
        { clientIds: ctx.settings.googleClientIds, keys: ctx.googleKeys },
        now,
        ttlMs,
      );
      return signedIn(token, now);
    }
    // Password guesses slow down per client address and account; a Google token cannot be guessed.
    const wait = ctx.backoff.waitSeconds(req.ip, email, now);
    // Thrown outside the try block, so a throttled request neither reaches signIn nor counts as
    // another failure.
    if (wait > 0) {
      throw refusal(
        'throttled',
        `Terlalu banyak percobaan login yang gagal, silakan coba lagi dalam ${wait} detik`,
        wait,
      );
    }
    let token: string;
    try {
      token = await signIn(ctx.db, { email, password: form.get('password') }, now, ttlMs, {
        pool: ctx.hashPool,
        client: req.ip,
        confirmTtlMs,
      });
    } catch (e) {
      // Only an 'unauthenticated' refusal counts as a failed guess; other errors pass through
      // without slowing the client. The clock is read again because time has passed while signIn
      // was awaited.
      if (e instanceof DomainError && e.kind === 'unauthenticated')
        ctx.backoff.fail(req.ip, email, ctx.clock.now());
      throw e;
    }
    ctx.backoff.succeed(req.ip, email);
    return signedIn(token, now);
  });

  // Beside the app's contract: ends the session of the token sent, so that a signed-out token is dead.
  app.post('/api/auth/do_logout', async (req, reply) => {
    const token = requestToken(req);
    // A missing token and one that ends no session get the same 401.
    if (!token || !endSession(ctx.db, token)) return reply.code(401).send({ message: 'Unauthenticated.' });
    return { status: true, message: 'Logout berhasil' };
  });

  app.post('/api/auth/do_register', { config: { refusalBody: 'registration' } }, async (req) => {
    const form = await readForm(req);
    const now = ctx.clock.now();
    const { email, confirmCode } = await registerAccount(
      ctx.db,
      { nama: form.get('nama'), email: form.get('email'), password: form.get('password') },
      now,
      {
        pool: ctx.hashPool,
        client: req.ip,
        confirmTtlMs,
        // Handed over as a callback, so that registerAccount chooses the moment at which the
        // registration is counted.
        beforeHash: () => ctx.registrations.take(req.ip, now),
      },
    );
    // The answer to the client does not carry the code. The path is appended directly, so
    // publicUrl must end in a slash.
    ctx.log(
      `New account ${email}: confirm it at ${ctx.settings.publicUrl}api/auth/confirm?code=${confirmCode}`,
    );
    ctx.log(`  (or: npm run operator -- confirm-user ${email})`);
    return { status: true, message: 'Registrasi berhasil, silakan konfirmasi email anda untuk validasi' };
  });

  app.get('/api/auth/confirm', pageHeaders(ctx.settings, ctx.web), async (req, reply) => {
    const code = (req.query as Record<string, unknown>).code;
    // A parameter that is missing or repeated (which arrives as an array) is not a string, so it
    // gets the 404 page without a lookup.
    const ok = typeof code === 'string' && confirmByCode(ctx.db, code, ctx.clock.now(), confirmTtlMs);
    reply
      .code(ok ? 200 : 404)
      .header('Content-Type', 'text/html; charset=utf-8')
      .header('Cache-Control', 'no-store');
    const toApp = { href: ctx.settings.publicUrl, text: 'Buka aplikasi' };
    return ok
      ? page({
          title: 'Akun berhasil dikonfirmasi',
          text: 'Akun anda sudah aktif. Silakan kembali ke aplikasi Lumbara Kedawon dan masuk dengan email dan password anda.',
          link: toApp,
        })
      : page({
          title: 'Tautan tidak berlaku',
          text: `Tautan konfirmasi ini tidak dikenal, sudah pernah digunakan, atau sudah kedaluwarsa (berlaku ${ctx.settings.confirmHours} jam). Jika akun anda sudah dikonfirmasi, silakan langsung masuk; jika belum, silakan daftar ulang.`,
          warn: true,
          link: toApp,
        });
  });
}
