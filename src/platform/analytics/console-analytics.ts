import { Injectable } from '@angular/core';

import { Analytics, type AnalyticsParams } from './analytics';

/**
 * The client of a browser build without analytics credentials: each call is one console line,
 * so that a developer can watch what would be reported and browser tests can read it.
 */
@Injectable()
export class ConsoleAnalytics extends Analytics {
  setScreenName(name: string): void {
    this.write(`analytics screen ${name}`);
  }

  logEvent(name: string, params: AnalyticsParams = {}): void {
    this.write(`analytics event ${name} ${JSON.stringify(params)}`);
  }

  setUserId(id: string): void {
    this.write(`analytics user ${id}`);
  }

  private write(line: string): void {
    try {
      console.info(line);
    } catch {
      // A console that cannot write loses the line; reporting never fails the caller.
    }
  }
}
