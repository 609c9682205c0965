/*
 * Turns a verified identity into a signed-in session and recognises it on later requests. Identity
 * claims become a row in residents, a short-lived app code is minted for that row, and redeeming
 * the code yields the bearer token that requests are then looked up by. The constructor prepares
 * the statements once and the methods share them. Codes and tokens are hashed the same way on
 * writing and on lookup, and each expiry is compared with the injected clock in milliseconds.
 */
import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Db } from './db.ts';
import { isoNow } from './db.ts';
import type { IdentityClaims } from './demoResidents.ts';
import { HttpError, unauthorized } from './httpErrors.ts';
import { limits } from './settings.ts';

export interface Resident {
  id: string;
  role: string;
  verified: number;
  iin: string | null;
  phone: string | null;
  full_name: string | null;
  birth_date: string | null;
}

/** Only hashes of tokens and codes are stored: a copy of the database signs nobody in. */
export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * 32 random bytes become 43 base64url characters, which need no escaping in a link or a header.
 */
export function randomSecret(): string {
  return randomBytes(32).toString('base64url');
}

export class Sessions {
  private readonly findByToken;
  private readonly insertToken;
  private readonly insertCode;
  private readonly useCode;
  private readonly findBySub;
  private readonly insertResident;
  private readonly updateResident;
  private readonly roleOf;

  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {
    // The expiry test is strict: a token with expires_at 1000 still matches at 999 but not at
    // 1000.
    this.findByToken = db.prepare<[string, number], Resident>(
      `SELECT r.id, r.role, r.verified, r.iin, r.phone, r.full_name, r.birth_date
       FROM access_tokens t JOIN residents r ON r.id = t.resident_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
    );
    this.insertToken = db.prepare('INSERT INTO access_tokens (token_hash, resident_id, expires_at) VALUES (?, ?, ?)');
    this.insertCode = db.prepare('INSERT INTO app_codes (code_hash, resident_id, expires_at) VALUES (?, ?, ?)');
    // Checking and spending are one statement, so two redemptions of the same code cannot both get
    // a row back: the second finds used = 1.
    this.useCode = db.prepare<[string, number], { resident_id: string }>(
      'UPDATE app_codes SET used = 1 WHERE code_hash = ? AND used = 0 AND expires_at > ? RETURNING resident_id',
    );
    this.findBySub = db.prepare<[string], { id: string }>('SELECT id FROM residents WHERE provider_sub = ?');
    this.insertResident = db.prepare(
      `INSERT INTO residents (id, provider_sub, role, verified, iin, phone, full_name, birth_date, created_at)
       VALUES (?, ?, 'resident', ?, ?, ?, ?, ?, ?)`,
    );
    this.updateResident = db.prepare(
      'UPDATE residents SET verified = ?, iin = ?, phone = ?, full_name = ?, birth_date = ? WHERE id = ?',
    );
    this.roleOf = db.prepare<[string], { role: string }>('SELECT role FROM residents WHERE id = ?');
  }

  /** The resident of the request's bearer token, or undefined for a guest or an unknown token. */
  resident(request: FastifyRequest): Resident | undefined {
    const header = request.headers.authorization;
    if (!header) return undefined;
    // The scheme matches in any letter case and the token may hold no spaces: "bearer abc " gives
    // abc, while "Bearer a b" counts as no token.
    const match = /^Bearer +(\S+)\s*$/i.exec(header);
    if (!match?.[1]) return undefined;
    return this.findByToken.get(sha256(match[1]), this.now());
  }

  require(request: FastifyRequest): Resident {
    const resident = this.resident(request);
    if (!resident) throw unauthorized(request.headers.authorization ? 'Unknown or expired token' : 'Sign-in required');
    return resident;
  }

  /** A signed-in resident whose identity the provider verified: only they vote, report and submit. */
  requireVerified(request: FastifyRequest): Resident {
    const resident = this.require(request);
    if (resident.verified !== 1)
      throw new HttpError(403, 'not_verified', 'Only residents whose identity Aitu Passport has verified may do this');
    return resident;
  }

  /** The provider's subject maps to one resident; identity fields follow the provider, the role stays ours. */
  upsertResident(claims: IdentityClaims): string {
    const existing = this.findBySub.get(claims.sub);
    // The order must match the placeholders of both insertResident and updateResident. A null
    // claim overwrites the stored value on update.
    const fields = [claims.verified ? 1 : 0, claims.iin, claims.phone, claims.full_name, claims.birth_date] as const;
    if (existing) {
      this.updateResident.run(...fields, existing.id);
      return existing.id;
    }
    const id = `r-${randomBytes(6).toString('hex')}`;
    this.insertResident.run(id, claims.sub, ...fields, isoNow(this.now()));
    return id;
  }

  mintAppCode(residentId: string): string {
    const code = randomSecret();
    // With the 300,000 ms lifetime, a code minted at 1,000,000 can be redeemed until just before
    // 1,300,000.
    this.insertCode.run(sha256(code), residentId, this.now() + limits.appCodeTtlMs);
    return code;
  }

  /** Exchanges an app code for a new access token; a code works once and only while fresh. */
  redeemAppCode(code: string): { token: string; role: string } | undefined {
    // Spending the code and storing the token succeed or fail together: if the insert throws, the
    // code is rolled back to unused.
    return this.db.transaction(() => {
      const row = this.useCode.get(sha256(code), this.now());
      if (!row) return undefined;
      const token = randomSecret();
      this.insertToken.run(sha256(token), row.resident_id, this.now() + limits.accessTokenTtlMs);
      return { token, role: this.roleOf.get(row.resident_id)?.role ?? 'resident' };
    })();
  }
}
