import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom, throwError, timeout } from 'rxjs';

import { SETTINGS } from '../../app/settings';
import type { MailTemplate } from '../../models/vocabulary';
import { AppConfig } from '../app-config/app-config.provider';
import { Logger } from '../logger/logger.provider';
import { RequestTimeoutError } from '../vexa/vexa.provider';

/** The website's mail request: the template's data travels as JSON text, not as an object. */
export interface MailRequest {
  templateType: MailTemplate;
  data: string;
  to: string;
  subject: string;
}

/** The request for one mail, its members in the order the website reads them. */
export function mailRequest(
  to: string,
  subject: string,
  templateType: MailTemplate,
  data: Readonly<Record<string, unknown>>,
): MailRequest {
  return { templateType, data: JSON.stringify(data), to, subject };
}

/**
 * Transactional mail through the website's mailer: the app names the template, the recipient,
 * the subject and the template's data; the website composes the mail and chooses its sender.
 */
@Injectable({ providedIn: 'root' })
export class MailerProvider {
  private readonly http = inject(HttpClient);
  private readonly logger = inject(Logger);
  private readonly address = inject(AppConfig).config.mailer.url;
  private readonly timeoutMs = inject(SETTINGS).requestTimeoutMs;

  /**
   * Sends one mail and delivers the endpoint's answer. A failure is logged (never the request,
   * which carries links with account tokens) and rejects with its message, or itself without one.
   */
  async sendMail(
    to: string,
    subject: string,
    templateType: MailTemplate,
    data: Readonly<Record<string, unknown>>,
  ): Promise<unknown> {
    const headers = new HttpHeaders({ 'Content-Type': 'application/json' });
    try {
      return await firstValueFrom(
        this.http.post<unknown>(this.address, mailRequest(to, subject, templateType, data), { headers }).pipe(
          timeout({
            first: this.timeoutMs,
            with: () => throwError(() => new RequestTimeoutError(this.address, this.timeoutMs)),
          }),
        ),
      );
    } catch (failure) {
      this.logger.error('An error occurred', failure);
      throw messageOf(failure);
    }
  }
}

function messageOf(failure: unknown): unknown {
  if (typeof failure === 'object' && failure !== null && 'message' in failure) {
    const { message } = failure as { message: unknown };
    if (typeof message === 'string' && message !== '') return message;
  }
  return failure;
}
