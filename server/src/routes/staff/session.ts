import { createHmac, randomBytes, scrypt } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../../clock.js';
import { StaffRepo } from '../../repositories/staff_repo.js';
import type Database from 'better-sqlite3';

export const sessionCookie = 'dalvo_staff';
/** A console unused this long signs out. */
export const staffSessionIdleMs = 12 * 60 * 60_000;

/** The value of one cookie of the request, or null. */
export function cookieValue(request: FastifyRequest, name: string): string | null {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return null;
}

/**
 * The key that session digests are made with, worked out from the console's password: the same
 * password gives the same key after a restart, and another password makes every open session void.
 * Slow to work out, so a copy of the database and a cookie do not let anyone try passwords fast.
 */
export function sessionSecret(password: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, 'dalvo staff sessions', 32, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Staff sessions in a cookie of their own: only the console's pages send it, and no script reads it. */
export class StaffSessions {
  private readonly repo: StaffRepo;

  constructor(
    db: Database.Database,
    private readonly clock: Clock,
    private readonly secret: Buffer,
  ) {
    this.repo = new StaffRepo(db);
  }

  open(request: FastifyRequest, reply: FastifyReply): void {
    const key = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.repo.removeIdle(new Date(now.getTime() - staffSessionIdleMs));
    this.repo.insert(this.digest(key), now);
    reply.header('set-cookie', this.cookie(request, key, staffSessionIdleMs / 1000));
  }

  close(request: FastifyRequest, reply: FastifyReply): void {
    const key = cookieValue(request, sessionCookie);
    if (key) this.repo.remove(this.digest(key));
    reply.header('set-cookie', this.cookie(request, '', 0));
  }

  /** Whether the request comes from a signed-in console; a customer's bearer token counts for nothing here. */
  isSignedIn(request: FastifyRequest): boolean {
    const key = cookieValue(request, sessionCookie);
    if (!key) return false;
    const now = this.clock.now();
    return this.repo.use(this.digest(key), new Date(now.getTime() - staffSessionIdleMs), now);
  }

  private digest(key: string): string {
    return createHmac('sha256', this.secret).update(key).digest('hex');
  }

  private cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
    const secure = request.protocol === 'https' ? '; Secure' : '';
    return `${sessionCookie}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
  }
}
