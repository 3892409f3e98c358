import { Injectable, inject } from '@angular/core';

import { DeviceStore } from '../../platform/device-store/device-store';

/** The device-store key of the login token (kept encrypted at rest by the device store). */
export const TOKEN_KEY = 'TokenLogin';

/**
 * The one holder of the login token: it reads, keeps and forgets "TokenLogin" in the device
 * store, and remembers the token it last saw there, so that community requests can prove
 * their user at once, without a store read per request.
 */
@Injectable({ providedIn: 'root' })
export class SessionToken {
  private readonly store = inject(DeviceStore);
  private known: string | undefined;
  /** Counts keeps and removals, so that a read that started before one never undoes it. */
  private changes = 0;

  /** The stored token as last seen; absent before the first read and after removal. */
  get current(): string | undefined {
    return this.known;
  }

  /** The stored token; absent when none is stored or it cannot be read back. */
  async read(): Promise<string | undefined> {
    const before = this.changes;
    let stored: unknown;
    try {
      stored = await this.store.get<unknown>(TOKEN_KEY);
    } catch {
      stored = undefined;
    }
    const token = typeof stored === 'string' && stored !== '' ? stored : undefined;
    if (before === this.changes) this.known = token;
    return token;
  }

  /** Stores `token`; it is the current token at once, before the store has answered. */
  async keep(token: string): Promise<void> {
    this.changes++;
    this.known = token;
    await this.store.set(TOKEN_KEY, token);
  }

  /** Removes the stored token; it stops being the current one once the removal succeeded. */
  async forget(): Promise<void> {
    await this.store.remove(TOKEN_KEY);
    this.changes++;
    this.known = undefined;
  }
}
