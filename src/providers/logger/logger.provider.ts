import { Injectable } from '@angular/core';

import { redact } from './redact';

/** A failure as it reaches the log: its message, its HTTP status and address when it has them. */
function describe(failure: unknown): string {
  if (failure instanceof Error) return failure.message;
  if (typeof failure === 'object' && failure !== null) {
    const { message, status, url } = failure as { message?: unknown; status?: unknown; url?: unknown };
    const parts = [message, status, url].filter((part) => part !== undefined && part !== null);
    if (parts.length > 0) return parts.join(' ');
  }
  return String(failure);
}

/**
 * The app's one log. Every line passes through `redact`, so a token or a password that
 * travels in an address or an error never reaches the console; request bodies are never logged.
 */
@Injectable({ providedIn: 'root' })
export class Logger {
  error(message: string, failure?: unknown): void {
    console.error(redact(failure === undefined ? message : `${message}: ${describe(failure)}`));
  }

  warn(message: string, failure?: unknown): void {
    console.warn(redact(failure === undefined ? message : `${message}: ${describe(failure)}`));
  }

  info(message: string): void {
    console.info(redact(message));
  }
}
