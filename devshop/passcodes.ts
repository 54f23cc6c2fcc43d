import { randomInt } from 'node:crypto';
import type { Store } from './store';

export type PasscodeType = 'register' | 'reset';

export const passcodeTypes: readonly PasscodeType[] = ['register', 'reset'];

/** How long a code stays good, and how many wrong guesses burn it. */
export const passcodeLifetimeMs = 10 * 60 * 1000;
export const passcodeMaxWrongTries = 5;
/** How long an address waits before another code for the same purpose is sent. */
export const passcodeResendWaitMs = 60 * 1000;

interface Passcode {
  code: string;
  issuedAt: number;
  wrongTries: number;
}

/** A mail the shop would have sent; the development outbox lists them for tests. */
export interface OutboxMail {
  email: string;
  /** A code's purpose, or "receipt" for an order's receipt (its "code" is the order number). */
  type: PasscodeType | 'receipt';
  code: string;
  at: string;
}

/**
 * E-mailed verification codes: six digits, one live code per address and purpose, good for ten minutes,
 * used once, and burnt after five wrong guesses.
 */
export class PasscodeBook {
  private readonly live = new Map<string, Passcode>();
  // When a code last went to each address and purpose, oldest first, for the resend wait.
  private readonly sentAt = new Map<string, number>();
  readonly outbox: OutboxMail[] = [];

  private static key(email: string, type: PasscodeType): string {
    return `${type}:${email.trim().toLowerCase()}`;
  }

  /** Whether a code went to the address for this purpose less than the resend wait ago. */
  tooSoon(email: string, type: PasscodeType, now = Date.now()): boolean {
    for (const [key, at] of this.sentAt) {
      if (now - at < passcodeResendWaitMs) break;
      this.sentAt.delete(key);
    }
    const at = this.sentAt.get(PasscodeBook.key(email, type));
    return at !== undefined && now - at < passcodeResendWaitMs;
  }

  /** A new code replaces the one sent before for the same address and purpose. */
  issue(email: string, type: PasscodeType, now = Date.now()): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const key = PasscodeBook.key(email, type);
    this.live.set(key, { code, issuedAt: now, wrongTries: 0 });
    this.sentAt.delete(key);
    this.sentAt.set(key, now);
    this.outbox.push({ email: email.trim(), type, code, at: new Date(now).toISOString() });
    return code;
  }

  /** Checks the code without using it up; a wrong guess counts against it. */
  check(email: string, type: PasscodeType, code: unknown, now = Date.now()): boolean {
    const key = PasscodeBook.key(email, type);
    const entry = this.live.get(key);
    if (entry === undefined) return false;
    if (now - entry.issuedAt > passcodeLifetimeMs) {
      this.live.delete(key);
      return false;
    }
    if (typeof code !== 'string' || code !== entry.code) {
      entry.wrongTries++;
      if (entry.wrongTries >= passcodeMaxWrongTries) this.live.delete(key);
      return false;
    }
    return true;
  }

  /** Checks the code and, when it is right, uses it up. */
  consume(email: string, type: PasscodeType, code: unknown, now = Date.now()): boolean {
    if (!this.check(email, type, code, now)) return false;
    this.live.delete(PasscodeBook.key(email, type));
    return true;
  }
}

export function passcodeBook(store: Store): PasscodeBook {
  return store.part('passcodes', () => new PasscodeBook());
}
