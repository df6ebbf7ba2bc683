/*
 * Throttles sign-in from in-memory lists of failure times, kept in one map where a prefix
 * separates identifiers from addresses. The login route asks isBlocked before it checks a
 * password, then reports the outcome through recordFailure or recordSuccess. Counts are read
 * through recent, which drops expired times first, so they fall as the clock moves and start at
 * zero after a restart.
 */
import { MINUTE_MS, type Clock } from '../db/clock.ts';

export interface LoginLimits {
  maxFailuresPerIdentifier: number;
  maxFailuresPerAddress: number;
  windowMs: number;
}

const DEFAULT_LOGIN_LIMITS: LoginLimits = {
  maxFailuresPerIdentifier: 5,
  // Higher than per identifier: several players may share one address behind a carrier's NAT.
  maxFailuresPerAddress: 20,
  windowMs: 15 * MINUTE_MS,
};

const SWEEP_THRESHOLD = 10_000;

/** Counts failed logins in a sliding window, per identifier and per client address. */
export class LoginLimiter {
  private readonly failures = new Map<string, number[]>();

  constructor(
    private readonly clock: Clock,
    private readonly limits: LoginLimits = DEFAULT_LOGIN_LIMITS,
  ) {}

  isBlocked(identifier: string, address: string): boolean {
    return (
      this.recent(identifierKey(identifier)).length >= this.limits.maxFailuresPerIdentifier ||
      this.recent(addressKey(address)).length >= this.limits.maxFailuresPerAddress
    );
  }

  recordFailure(identifier: string, address: string): void {
    const now = this.clock().getTime();
    for (const key of [identifierKey(identifier), addressKey(address)]) {
      this.failures.set(key, [...this.recent(key), now]);
    }
    if (this.failures.size > SWEEP_THRESHOLD) this.sweep();
  }

  /**
   * The address count stays, so one good login does not wipe out failures against other accounts.
   */
  recordSuccess(identifier: string): void {
    this.failures.delete(identifierKey(identifier));
  }

  private recent(key: string): number[] {
    const since = this.clock().getTime() - this.limits.windowMs;
    // Strictly later: with the 15-minute window, a failure at 12:00 no longer counts at 12:15.
    const recent = (this.failures.get(key) ?? []).filter((time) => time > since);
    if (recent.length === 0) this.failures.delete(key);
    else this.failures.set(key, recent);
    return recent;
  }

  private sweep(): void {
    for (const key of [...this.failures.keys()]) this.recent(key);
  }
}

const identifierKey = (identifier: string): string => `id:${identifier.trim().toLowerCase()}`;
const addressKey = (address: string): string => `ip:${address}`;
