/*
 * Checks `redact` on whole log lines, comparing the complete output so that the text around a
 * hidden value must survive too.
 */
import { redact } from './redact';

describe('redact', () => {
  // A query value ends at `&`, which keeps `FullData=true` readable; in JSON the quotes stay and
  // only the text between them becomes `***`. The last case must come back unchanged.
  it.each([
    [
      'a token in a query',
      'Http failure for http://h/Community/GetUserByToken/?Token=eyJ.a-b_c&FullData=true: 500',
      'Http failure for http://h/Community/GetUserByToken/?Token=***&FullData=true: 500',
    ],
    ['a password in JSON', '{"Email":"a@b.co","Password":"s3cr3t!"}', '{"Email":"a@b.co","Password":"***"}'],
    [
      'both passwords of a change',
      '{"currentPassword":"x","newPassword":"y"}',
      '{"currentPassword":"***","newPassword":"***"}',
    ],
    ['a bearer header', 'Authorization: Bearer abc.def.ghi', 'Authorization: Bearer ***'],
    ['a login token member', 'TokenLogin=abc', 'TokenLogin=***'],
    ['nothing secret', 'GET /products/corvel/Items/12 failed', 'GET /products/corvel/Items/12 failed'],
  ])('hides %s', (_case, text, expected) => {
    expect(redact(text)).toBe(expected);
  });
});
