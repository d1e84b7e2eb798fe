/*
 * Registers the account routes: sign-up, sign-in, the password reset and the reader's category
 * choice. Signing up or in creates a session whose token goes to the client while the database
 * keeps its hash; authenticate later finds the user by that hash. A reset runs in a fixed order:
 * forgot-password queues a code and returns a handle, otp-verify trades code and handle for a
 * reset token, and reset-password spends that token. Limiters shared by the routes slow down
 * guessing. The returned pair of functions lets other routes require a signed-in user.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { HttpError, nowIso } from './http';
import { CountLimiter, FailureLimiter, type AccountLimits } from './rateLimits';
import { hashSecret, newCode, newToken, tokenHash, verifySecret } from './security';

export type Clock = () => number;

/**
 * Names ending in Ms are durations in milliseconds, added to the clock's value to get an expiry
 * time.
 */
export type AccountSettings = {
  codeTtlMs: number;
  codeAttempts: number;
  resetTokenTtlMs: number;
  sessionTtlMs: number;
  limits: AccountLimits;
  /** Who is asking, for the per-client limits: the client's address. */
  clientKey: (request: FastifyRequest) => string;
};

export type Authentication = {
  /** Route `onRequest` hook: refuses a request without a valid bearer token before its body is read. */
  authenticate: (request: FastifyRequest) => Promise<void>;
  /**
   * Works only on a request that authenticate has already accepted; any other gets a 401.
   */
  currentUser: (request: FastifyRequest) => UserRow;
};

type UserRow = {
  id: number;
  email: string;
  name: string;
  password_hash: string;
  created_at: string;
};
type ChoiceRow = {
  id: number;
  categories: string;
  created_at: string;
  updated_at: string;
};

const email = { type: 'string', minLength: 3, maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+$' };
const newPassword = { type: 'string', minLength: 6, maxLength: 200 };
const slugList = {
  type: 'array',
  maxItems: 100,
  items: { type: 'string', minLength: 1, maxLength: 100 },
};

/**
 * Makes every listed property required, so body({ email }) refuses a request without an email
 * before the handler runs.
 */
function body(properties: Record<string, object>) {
  return {
    body: {
      type: 'object',
      required: Object.keys(properties),
      properties,
    },
  };
}

export function registerAccounts(
  app: FastifyInstance,
  db: Db,
  now: Clock,
  settings: AccountSettings,
): Authentication {
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const choiceOf = db.prepare(
    'SELECT id, categories, created_at, updated_at FROM category_choices WHERE user_id = ?',
  );
  // The expiry is part of the lookup, so an expired session gives no row, just like an unknown
  // token. A session whose expires_at equals the current time is already refused.
  const sessionUser = db.prepare(
    `SELECT u.* FROM sessions s JOIN users u ON u.id = s.user_id
      WHERE s.token_hash = ? AND s.expires_at > ?`,
  );
  const addSession = db.prepare(
    'INSERT INTO sessions (token_hash, user_id, expires_at) VALUES (?, ?, ?)',
  );
  const { limits, clientKey } = settings;
  // Sign-in is limited by two keys: the account, which catches guesses spread over many clients,
  // and the client, which catches one client trying many accounts.
  const signInPerAccount = new FailureLimiter(
    limits.signInPerAccount,
    'Too many wrong passwords for this account',
  );
  const signInPerClient = new FailureLimiter(
    limits.signInPerClient,
    'Too many wrong passwords from this device',
  );
  const resetCodes = new CountLimiter(
    limits.resetCodesPerAddress,
    'Too many codes were asked for this address',
  );
  const wrongCodes = new FailureLimiter(
    limits.wrongCodesPerAddress,
    'Password reset for this address is locked after too many wrong codes',
  );
  // Addresses compare without case, as the accounts table does.
  const addressKey = (address: string) => address.toLowerCase();

  // A slow hash of a throw-away password, so an unknown address costs as much time as a wrong password.
  const dummyHash = hashSecret(newToken());

  // Categories are stored as JSON text in one column and turned back into a list here.
  function choiceRecord(row: ChoiceRow) {
    return {
      id: row.id,
      categories: JSON.parse(row.categories) as string[],
      created_at: row.created_at,
      updated_at: row.updated_at,
    };
  }

  // Builds the answer field by field, which keeps password_hash out of it. The categories field is
  // a list holding one choice record, or nothing when the user has not chosen yet.
  function userRecord(user: UserRow) {
    const choice = choiceOf.get(user.id) as ChoiceRow | undefined;
    return {
      id: user.id,
      name: user.name,
      email: user.email,
      created_at: user.created_at,
      categories: choice ? [choiceRecord(choice)] : [],
    };
  }

  // The plain token exists only in this answer; the table gets its hash, so a lost token cannot be
  // read back and the user has to sign in again.
  function signIn(user: UserRow) {
    const token = newToken();
    addSession.run(tokenHash(token), user.id, now() + settings.sessionTtlMs);
    return { data: { token, user: userRecord(user) } };
  }

  // Carries the user from the hook to the handler. Weak keys let an entry go once its request is
  // no longer in use.
  const signedIn = new WeakMap<FastifyRequest, UserRow>();
  async function authenticate(request: FastifyRequest): Promise<void> {
    const header = request.headers.authorization ?? '';
    // A header of another shape, or a token outside 20 to 200 characters, leaves match null and
    // ends in the same 401 without a database query.
    const match = /^Bearer ([\w-]{20,200})$/.exec(header);
    const user = match?.[1]
      ? (sessionUser.get(tokenHash(match[1]), now()) as UserRow | undefined)
      : undefined;
    if (!user) throw new HttpError(401, 'Please sign in to continue');
    signedIn.set(request, user);
  }
  function currentUser(request: FastifyRequest): UserRow {
    const user = signedIn.get(request);
    if (!user) throw new HttpError(401, 'Please sign in to continue');
    return user;
  }

  app.post('/api/auth/user-check', { schema: body({ email }) }, async (request) => {
    const { email: address } = request.body as { email: string };
    if (!userByEmail.get(address)) {
      throw new HttpError(404, 'No account uses this e-mail address yet', { exists: false });
    }
    return { data: { exists: true } };
  });

  app.post(
    '/api/auth/register',
    {
      schema: body({
        email,
        password: newPassword,
        name: { type: 'string', minLength: 1, maxLength: 100, pattern: '\\S' },
      }),
    },
    async (request) => {
      const input = request.body as { email: string; password: string; name: string };
      // Answers the common duplicate before the slow hash. It cannot rule out a second sign-up
      // during that hash, which is why the insert below handles the conflict as well.
      if (userByEmail.get(input.email)) {
        throw new HttpError(409, 'An account with this e-mail address already exists');
      }
      const passwordHash = await hashSecret(input.password);
      const created = nowIso(now());
      try {
        db.prepare(
          'INSERT INTO users (email, name, password_hash, created_at) VALUES (?, ?, ?, ?)',
        ).run(input.email, input.name.trim(), passwordHash, created);
      } catch (error) {
        // Two sign-ups for one address at once: the unique index lets only the first through.
        // Any other failure (a full or read-only disk) is ours, not the reader's.
        if ((error as { code?: string }).code !== 'SQLITE_CONSTRAINT_UNIQUE') throw error;
        throw new HttpError(409, 'An account with this e-mail address already exists');
      }
      // Read back because signIn needs the id that the database assigned.
      return signIn(userByEmail.get(input.email) as UserRow);
    },
  );

  app.post(
    '/api/auth/login',
    { schema: body({ email, password: { type: 'string', minLength: 1, maxLength: 200 } }) },
    async (request) => {
      const input = request.body as { email: string; password: string };
      const account = addressKey(input.email);
      const client = clientKey(request);
      // Both are checked before either counts the try, so a refused try counts nowhere.
      const at = now();
      signInPerAccount.check(account, at);
      signInPerClient.check(client, at);
      // No await separates the checks from the counts, so parallel tries are counted before any of
      // them starts its slow password check. The outcome is not known yet; succeeded reports a
      // right password afterwards.
      signInPerAccount.count(account, at);
      signInPerClient.count(client, at);
      const user = userByEmail.get(input.email) as UserRow | undefined;
      const valid = await verifySecret(input.password, user ? user.password_hash : await dummyHash);
      // One message for both cases, so the answer does not tell whether the address has an
      // account.
      if (!user || !valid) throw new HttpError(401, 'The e-mail address or the password is wrong');
      // Only the account's limiter is told to forget; the client's limiter gets a plain success,
      // as one client may be trying several accounts.
      signInPerAccount.succeeded(account, { forget: true });
      signInPerClient.succeeded(client);
      return signIn(user);
    },
  );

  app.post('/api/auth/forgot-password', { schema: body({ email }) }, async (request) => {
    const { email: address } = request.body as { email: string };
    const user = userByEmail.get(address) as UserRow | undefined;
    if (!user) throw new HttpError(404, 'No account uses this e-mail address');
    const at = now();
    // The lock is checked first, so a request refused by it does not use up one of the address's
    // codes.
    wrongCodes.check(addressKey(user.email), at);
    resetCodes.take(addressKey(user.email), at);
    const code = newCode();
    const handle = newToken();
    // Hashed ahead of the transaction, whose function runs synchronously and cannot wait for a
    // promise.
    const codeHash = await hashSecret(code);
    // For the mail text only: 600,000 ms becomes 10 minutes.
    const minutes = Math.round(settings.codeTtlMs / 60_000);
    const outboxId = db.transaction(() => {
      // A new code replaces every earlier one of the address.
      db.prepare('UPDATE reset_codes SET used = 1 WHERE user_id = ? AND used = 0').run(user.id);
      db.prepare(
        'INSERT INTO reset_codes (user_id, handle, code_hash, expires_at) VALUES (?, ?, ?, ?)',
      ).run(user.id, handle, codeHash, now() + settings.codeTtlMs);
      return db
        .prepare('INSERT INTO outbox (email, subject, body, created_at) VALUES (?, ?, ?, ?)')
        .run(
          user.email,
          'Your VELTO password reset code',
          `Hello ${user.name},\n\nyour code is ${code}. It is valid for ${minutes} minutes.\n`,
          nowIso(now()),
        ).lastInsertRowid;
    })();
    // Logs the outbox row's id, not the code or the address.
    request.log.info({ outboxId: Number(outboxId) }, 'password reset code queued in the outbox');
    // The handle goes out under the name hash, and otp-verify expects it back under that name
    // together with the code from the mail.
    return { data: { hash: handle, email: user.email } };
  });

  app.post(
    '/api/auth/otp-verify',
    {
      schema: body({
        otp: { type: 'string', minLength: 1, maxLength: 12 },
        email,
        hash: { type: 'string', minLength: 1, maxLength: 200 },
      }),
    },
    async (request) => {
      const input = request.body as { otp: string; email: string; hash: string };
      // Handle and address must belong together: a handle sent with another user's address finds
      // no row and is answered like a used code.
      const row = db
        .prepare(
          `SELECT c.* FROM reset_codes c JOIN users u ON u.id = c.user_id
            WHERE c.handle = ? AND u.email = ?`,
        )
        .get(input.hash, input.email) as
        | {
            id: number;
            user_id: number;
            code_hash: string;
            expires_at: number;
            attempts: number;
            used: number;
          }
        | undefined;
      if (!row || row.used)
        throw new HttpError(400, 'This code is no longer valid. Please ask for a new one');
      if (row.expires_at <= now())
        throw new HttpError(400, 'This code has expired. Please ask for a new one');
      // Count the attempt before checking, so parallel guesses cannot exceed the limit.
      wrongCodes.begin(addressKey(input.email), now());
      // Test and increment are one statement, so the limit holds under parallel requests. With
      // codeAttempts at 5, the fifth try raises attempts from 4 to 5 and goes on; the sixth
      // changes no row and is refused, even with the right code.
      const counted = db
        .prepare(
          'UPDATE reset_codes SET attempts = attempts + 1 WHERE id = ? AND used = 0 AND attempts < ?',
        )
        .run(row.id, settings.codeAttempts);
      if (counted.changes === 0) {
        throw new HttpError(400, 'Too many wrong codes. Please ask for a new one');
      }
      if (!(await verifySecret(input.otp, row.code_hash))) {
        throw new HttpError(400, 'The code is not correct');
      }
      // Two requests with the right code can both get past the slow check above. Only the first
      // one changes a row here, so one code yields one reset token.
      const claimed = db
        .prepare('UPDATE reset_codes SET used = 1 WHERE id = ? AND used = 0')
        .run(row.id);
      if (claimed.changes === 0)
        throw new HttpError(400, 'This code is no longer valid. Please ask for a new one');
      wrongCodes.succeeded(addressKey(input.email), { forget: true });
      const token = newToken();
      // As with sessions, only the hash is stored; the client holds the token itself.
      db.prepare('INSERT INTO reset_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)').run(
        tokenHash(token),
        row.user_id,
        now() + settings.resetTokenTtlMs,
      );
      return { data: { token } };
    },
  );

  app.post(
    '/api/auth/reset-password',
    {
      schema: {
        ...body({ password: newPassword }),
        querystring: {
          type: 'object',
          required: ['token'],
          properties: { token: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const { token } = request.query as { token: string };
      const { password } = request.body as { password: string };
      // Checks and spends the token in one statement, and RETURNING names its user. A repeated,
      // expired or unknown token updates no row and gets the same 400.
      const claimed = db
        .prepare(
          `UPDATE reset_tokens SET used = 1 WHERE token_hash = ? AND used = 0 AND expires_at > ?
           RETURNING user_id`,
        )
        .get(tokenHash(token), now()) as { user_id: number } | undefined;
      if (!claimed)
        throw new HttpError(400, 'This reset link is no longer valid. Please start again');
      const passwordHash = await hashSecret(password);
      // Both changes take effect together, so a new password cannot be saved while the old
      // sessions live on. No session is opened here: the user signs in with the new password.
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(
          passwordHash,
          claimed.user_id,
        );
        // Whoever knew the old password loses the sessions it opened.
        db.prepare('DELETE FROM sessions WHERE user_id = ?').run(claimed.user_id);
      })();
      return { success: true, message: 'Your password has been changed' };
    },
  );

  const knownSlug = db.prepare('SELECT 1 FROM categories WHERE slug = ?');
  const saveChoice = (request: FastifyRequest) => {
    const user = currentUser(request);
    const { categories } = request.body as { categories: string[] };
    // Finds the first slug without a category and names it in the error; nothing is saved then. An
    // empty list has no unknown slug and is stored as an empty choice.
    const unknown = categories.find((slug) => !knownSlug.get(slug));
    if (unknown !== undefined) throw new HttpError(400, `There is no category "${unknown}"`);
    const stamp = nowIso(now());
    // Each user has one row. The first save sets both times to the same stamp; a later one
    // replaces the list and updated_at but keeps created_at.
    db.prepare(
      `INSERT INTO category_choices (user_id, categories, created_at, updated_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET categories = excluded.categories, updated_at = excluded.updated_at`,
    ).run(user.id, JSON.stringify(categories), stamp, stamp);
    // Read back because after an update the stored created_at is older than stamp.
    return { data: choiceRecord(choiceOf.get(user.id) as ChoiceRow) };
  };
  // The hook must stay on this route: saveChoice calls currentUser, which answers 401 unless
  // authenticate has run. Create and update share the handler, so either one works whether or not
  // a choice exists.
  const choiceRoute = { schema: body({ categories: slugList }), onRequest: authenticate };
  app.post('/api/category/create', choiceRoute, async (request) => saveChoice(request));
  app.put('/api/category/update', choiceRoute, async (request) => saveChoice(request));

  return { authenticate, currentUser };
}
