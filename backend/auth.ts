import { createHmac, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { FastifyRequest } from 'fastify';
import { HttpError } from './http';
import type { BuyerRow, Store } from './store';

// Passwords are kept as scrypt hashes; sign-in tokens are HMAC-signed so that they stay valid
// across restarts of the stand-in as long as the secret does.

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

export function hashPassword(password: string, salt: Buffer = randomBytes(16)): string {
  const hash = scryptSync(password, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64'),
    hash.toString('base64'),
  ].join('$');
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}

const SECRET_FILE = fileURLToPath(new URL('./.data/secret', import.meta.url));

/**
 * The signing secret: BACKEND_TOKEN_SECRET when set, otherwise a random one kept in
 * backend/.data/secret (made on first use; a parallel start that loses the race reads it).
 */
export function tokenSecret(env: NodeJS.ProcessEnv = process.env): Buffer {
  const fromEnv = env.BACKEND_TOKEN_SECRET;
  if (fromEnv && fromEnv.trim() !== '') return Buffer.from(fromEnv.trim(), 'utf8');
  try {
    return Buffer.from(readFileSync(SECRET_FILE, 'utf8').trim(), 'hex');
  } catch {
    mkdirSync(fileURLToPath(new URL('./.data/', import.meta.url)), { recursive: true });
    try {
      writeFileSync(SECRET_FILE, randomBytes(32).toString('hex'), { flag: 'wx', mode: 0o600 });
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    return Buffer.from(readFileSync(SECRET_FILE, 'utf8').trim(), 'hex');
  }
}

export class TokenSigner {
  constructor(private readonly secret: Buffer) {}

  private mac(payload: string): string {
    return createHmac('sha256', this.secret).update(payload).digest('base64url');
  }

  issue(buyerId: string): string {
    const payload = Buffer.from(
      JSON.stringify({
        sub: buyerId,
        iat: Math.floor(Date.now() / 1000),
        jti: randomBytes(6).toString('hex'),
      }),
    ).toString('base64url');
    return `${payload}.${this.mac(payload)}`;
  }

  /** The buyer id a token was issued for, or undefined when it is not one of ours. */
  verify(token: string): string | undefined {
    const [payload, mac, extra] = token.split('.');
    if (!payload || !mac || extra !== undefined) return undefined;
    const expected = Buffer.from(this.mac(payload));
    const given = Buffer.from(mac);
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return undefined;
    try {
      const claims = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as {
        sub?: unknown;
      };
      return typeof claims.sub === 'string' ? claims.sub : undefined;
    } catch {
      return undefined;
    }
  }
}

/**
 * The token of an `authorization` header, read loosely: "Bearer <token>" with or without the
 * trailing blank the app adds (fetch trims it away). Undefined when there is no bearer header.
 */
export function bearerToken(header: string | undefined): string | undefined {
  if (header === undefined) return undefined;
  const match = /^\s*bearer(?:\s+(.*?))?\s*$/i.exec(header);
  return match ? (match[1] ?? '') : undefined;
}

/** The signed-in buyer of a request; 401 when the token is missing, empty or not valid. */
export function requireBuyer(request: FastifyRequest, store: Store, signer: TokenSigner): BuyerRow {
  const token = bearerToken(request.headers.authorization);
  if (token === undefined || token === '')
    throw new HttpError(401, 'Please sign in: no token was sent');
  const id = signer.verify(token);
  const buyer = id === undefined ? undefined : store.buyer(id);
  if (!buyer) throw new HttpError(401, 'Your session is not valid any more, please sign in again');
  return buyer;
}

/** A buyer as replies show it: never the password or its hash. */
export function publicBuyer(buyer: BuyerRow): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...buyer };
  delete copy.passwordHash;
  delete copy.password;
  return copy;
}
