import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from '../../clock.js';
import { StaffRepo } from '../../repositories/staff_repo.js';
import { hashToken } from '../../security/tokens.js';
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

/** Staff sessions in a cookie of their own: only the console's pages send it, and no script reads it. */
export class StaffSessions {
  private readonly repo: StaffRepo;

  constructor(
    db: Database.Database,
    private readonly clock: Clock,
  ) {
    this.repo = new StaffRepo(db);
  }

  open(request: FastifyRequest, reply: FastifyReply): void {
    const key = randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.repo.removeIdle(new Date(now.getTime() - staffSessionIdleMs));
    this.repo.insert(hashToken(key), now);
    reply.header('set-cookie', this.cookie(request, key, staffSessionIdleMs / 1000));
  }

  close(request: FastifyRequest, reply: FastifyReply): void {
    const key = cookieValue(request, sessionCookie);
    if (key) this.repo.remove(hashToken(key));
    reply.header('set-cookie', this.cookie(request, '', 0));
  }

  /** Whether the request comes from a signed-in console; a customer's bearer token counts for nothing here. */
  isSignedIn(request: FastifyRequest): boolean {
    const key = cookieValue(request, sessionCookie);
    if (!key) return false;
    const now = this.clock.now();
    return this.repo.use(hashToken(key), new Date(now.getTime() - staffSessionIdleMs), now);
  }

  private cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
    const secure = request.protocol === 'https' ? '; Secure' : '';
    return `${sessionCookie}=${value}; Path=/staff; HttpOnly; SameSite=Strict; Max-Age=${maxAgeSeconds}${secure}`;
  }
}
