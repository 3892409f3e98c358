import { Injectable } from '@angular/core';
import { type Observable, Subject, filter, map } from 'rxjs';

import type { SessionUser } from '../../models/community';

/** Every event of the application and its payload (`void`: the event carries none). */
export interface AppEvents {
  /** A login, social login or registration succeeded, or a session restore was confirmed. */
  'user:login': SessionUser;
  /** Logout has removed the stored token. */
  'user:logout': void;
}

export type AppEventName = keyof AppEvents;

/** The payload arguments of `publish`: none for a `void` event, the payload otherwise. */
type PayloadArgs<K extends AppEventName> = AppEvents[K] extends void ? [] : [payload: AppEvents[K]];

interface Published {
  name: AppEventName;
  payload: unknown;
}

/**
 * The application's event bus. Followers hear only what is published after they subscribe;
 * a follower that throws does not keep the event from the others, nor fails the publisher.
 */
@Injectable({ providedIn: 'root' })
export class EventBus {
  private readonly published = new Subject<Published>();

  publish<K extends AppEventName>(name: K, ...payload: PayloadArgs<K>): void {
    this.published.next({ name, payload: payload[0] });
  }

  on<K extends AppEventName>(name: K): Observable<AppEvents[K]> {
    return this.published.pipe(
      filter((event) => event.name === name),
      map((event) => event.payload as AppEvents[K]),
    );
  }
}
