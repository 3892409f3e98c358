/*
 * Checks `MailerProvider` against Angular's HTTP testing backend, so no mail leaves the test. Each
 * case starts a send, picks up the pending request by its address, then answers it or leaves it
 * hanging. Both the promise's outcome and the lines reaching `console.error` are compared, since a
 * failure has to show up in each.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { MailTemplate } from '../../models/vocabulary';
import { MailerProvider } from './mailer.provider';

const MAILER = 'https://www.example/Mailer/SendMailByTemplate';
/**
 * The secret has no `Token=` style name, so `redact` would not mask it; it stays out of the log
 * only if the request data is never logged.
 */
const LINK = 'https://www.example/community/ActivateUserState?activation-secret';

describe('MailerProvider', () => {
  let mailer: MailerProvider;
  let http: HttpTestingController;
  let logged: string[];

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SETTINGS, useValue: { ...settings, mailerUrl: MAILER, requestTimeoutMs: 50 } },
      ],
    });
    mailer = TestBed.inject(MailerProvider);
    http = TestBed.inject(HttpTestingController);
    logged = [];
    vi.spyOn(console, 'error').mockImplementation((line: string) => void logged.push(line));
  });

  afterEach(() => {
    // Fails the test if a request was sent that no `expectOne` picked up.
    http.verify();
    vi.restoreAllMocks();
  });

  const send = () =>
    mailer.sendMail('ana@corvel.test', 'Asunto', MailTemplate.NewActivateUserTemplate, {
      name: 'Ana ',
      message: LINK,
    });

  it('posts the template, the data as JSON text, the recipient and the subject, in that order, as JSON', async () => {
    // Not awaited yet: the request goes out during the call itself, but the promise settles only
    // after `flush` below.
    const sent = send();
    const request = http.expectOne(MAILER);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text because `toEqual` ignores member order, which this case is about.
    expect(JSON.stringify(request.request.body)).toBe(
      JSON.stringify({
        templateType: 4,
        data: `{"name":"Ana ","message":"${LINK}"}`,
        to: 'ana@corvel.test',
        subject: 'Asunto',
      }),
    );
    request.flush({ status: 1, data: { id: 7 } });
    await expect(sent).resolves.toEqual({ status: 1, data: { id: 7 } });
    expect(logged).toEqual([]);
  });

  it('logs a refused request without its body and rejects with the failure message', async () => {
    const sent = send();
    http.expectOne(MAILER).flush('no', { status: 500, statusText: 'Server Error' });
    // The rejection is the message string itself, not an error object, so `toMatch` applies to it
    // directly.
    await expect(sent).rejects.toMatch(/500 Server Error/);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/^An error occurred: /);
    expect(logged[0]).not.toContain('activation-secret');
  });

  it('gives up on a mailer that does not answer', async () => {
    const sent = send();
    // Picked up but never flushed, so the 50 ms limit from the settings above is what ends the
    // wait.
    http.expectOne(MAILER);
    await expect(sent).rejects.toBe(`No answer from ${MAILER} within 50 ms`);
    expect(logged).toEqual([`An error occurred: No answer from ${MAILER} within 50 ms`]);
  });
});
