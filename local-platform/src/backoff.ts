/** How a run of failures is slowed down. */
export interface BackoffRule {
  /** Failures allowed in a row before the first wait. */
  readonly free: number;
  /** The first wait; each further failure doubles it. */
  readonly firstWaitMs: number;
  readonly longestWaitMs: number;
  /** A key whose last failure is this old starts over. */
  readonly forgetAfterMs: number;
}

interface Failures {
  count: number;
  last: number;
  until: number;
}

/** Past this many keys, the forgotten ones are dropped, so that made-up keys cannot fill memory. */
const PRUNE_ABOVE = 10_000;

/**
 * Exponential back-off per key: after `free` failures in a row, each further failure makes the
 * key wait twice as long as the one before (up to `longestWaitMs`) before it may try again.
 * Kept in memory: a restart forgets it.
 */
export class Backoff {
  private readonly failures = new Map<string, Failures>();

  constructor(
    private readonly rule: BackoffRule,
    private readonly now: () => number = Date.now,
  ) {}

  /** Milliseconds until `key` may try again; 0 when it may now. */
  waitMs(key: string): number {
    const entry = this.current(key);
    return entry ? Math.max(0, entry.until - this.now()) : 0;
  }

  fail(key: string): void {
    const now = this.now();
    const entry = this.current(key) ?? { count: 0, last: now, until: 0 };
    entry.count += 1;
    entry.last = now;
    const over = entry.count - this.rule.free;
    if (over > 0) {
      // 2 ** 30 is past any longest wait already; the cap keeps the exponent finite.
      const wait = this.rule.firstWaitMs * 2 ** Math.min(over - 1, 30);
      entry.until = now + Math.min(wait, this.rule.longestWaitMs);
    }
    this.failures.delete(key);
    this.failures.set(key, entry);
    if (this.failures.size > PRUNE_ABOVE) this.prune(now);
  }

  clear(key: string): void {
    this.failures.delete(key);
  }

  private current(key: string): Failures | undefined {
    const entry = this.failures.get(key);
    if (entry && this.now() - entry.last >= this.rule.forgetAfterMs && this.now() >= entry.until) {
      this.failures.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Drops the keys whose failures are forgotten; the map is in order of last failure. */
  private prune(now: number): void {
    for (const [key, entry] of this.failures) {
      if (now - entry.last < this.rule.forgetAfterMs || now < entry.until) break;
      this.failures.delete(key);
    }
  }
}

const MINUTE_MS = 60_000;

/**
 * Wrong passwords, counted per account (its address as typed, in lower case) and per client
 * address. An account may be guessed at five times in a row before waiting; one client, which
 * may be trying many accounts, twenty. Neither is reached by a reader who mistypes.
 */
export class PasswordGuard {
  private readonly accounts: Backoff;
  private readonly clients: Backoff;

  constructor(now: () => number = Date.now) {
    const common = { firstWaitMs: 1000, longestWaitMs: 15 * MINUTE_MS, forgetAfterMs: 30 * MINUTE_MS };
    this.accounts = new Backoff({ free: 5, ...common }, now);
    this.clients = new Backoff({ free: 20, ...common }, now);
  }

  /** Milliseconds until a password of `account` may be checked for `client`; 0 when now. */
  waitMs(account: string, client: string): number {
    return Math.max(this.accounts.waitMs(account.toLowerCase()), this.clients.waitMs(client));
  }

  failed(account: string, client: string): void {
    this.accounts.fail(account.toLowerCase());
    this.clients.fail(client);
  }

  /** The account's run of failures ends; the client's does not, or one good account would reset it. */
  succeeded(account: string): void {
    this.accounts.clear(account.toLowerCase());
  }
}
