/*
 * Captures `console.info` in `lines` before each test, then runs one reporting call on a fresh
 * client. The table pairs a call with its exact text, and comparing the whole array also fails on
 * a second line. The last test replaces the capture with a console that throws.
 */
import { ConsoleAnalytics } from './console-analytics';

describe('ConsoleAnalytics', () => {
  let lines: string[];

  beforeEach(() => {
    lines = [];
    vi.spyOn(console, 'info').mockImplementation((line: string) => void lines.push(line));
  });

  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'a screen name',
      (a: ConsoleAnalytics) => a.setScreenName('Últimas Noticias'),
      'analytics screen Últimas Noticias',
    ],
    [
      'an event with parameters',
      (a: ConsoleAnalytics) =>
        a.logEvent('select_content', { content_type: 'item', item_id: 'ver_articulo' }),
      'analytics event select_content {"content_type":"item","item_id":"ver_articulo"}',
    ],
    [
      'an event without parameters',
      (a: ConsoleAnalytics) => a.logEvent('search'),
      'analytics event search {}',
    ],
    ['the user id', (a: ConsoleAnalytics) => a.setUserId('4521'), 'analytics user 4521'],
  ])('writes %s as one line', (_case, call, line) => {
    call(new ConsoleAnalytics());
    expect(lines).toEqual([line]);
  });

  it('never fails the caller when the console cannot write', () => {
    vi.spyOn(console, 'info').mockImplementation(() => {
      throw new Error('closed');
    });
    // The console is written to synchronously, so without the catch in `write` this error would
    // come straight out of `setScreenName`.
    expect(() => new ConsoleAnalytics().setScreenName('Home')).not.toThrow();
  });
});
