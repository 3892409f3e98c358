/*
 * Checks the page view queue and the loading of the page script on the test page's real `window`
 * and `head`. `provider` builds the service with a chosen script address, and `warnings` collects
 * what reaches `console.warn`, which is where swallowed failures show. The queue and the script
 * elements outlive the injector, so they are removed after each test; otherwise one test's
 * commands would turn up in the next.
 */
import { TestBed } from '@angular/core/testing';

import { SETTINGS } from '../../app/settings';
import { settings } from '../../environments/environment';
import { CxenseProvider } from './cxense.provider';

/**
 * Kept as a string: the value lies above 2^53, so a number would lose its last digits.
 */
const SITE_ID = '1129582462478283756';
type CxWindow = Window & { cX?: { callQueue?: unknown } };

describe('CxenseProvider', () => {
  let warnings: string[];

  // Call it once per test and keep the instance: `TestBed` cannot be configured again after the
  // first `inject`. The default empty address means no script.
  function provider(scriptUrl = '') {
    TestBed.configureTestingModule({
      providers: [{ provide: SETTINGS, useValue: { ...settings, cxense: { siteId: SITE_ID, scriptUrl } } }],
    });
    return TestBed.inject(CxenseProvider);
  }

  const scripts = () => [...document.head.querySelectorAll('script')];

  beforeEach(() => {
    warnings = [];
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => {
    // The provider reuses an existing `cX`, so a leftover queue would be appended to.
    delete (window as CxWindow).cX;
    scripts().forEach((script) => script.remove());
    vi.restoreAllMocks();
  });

  describe('sendPageView', () => {
    // Spelled out instead of built with `pageViewCommands`, so that a change of the commands or
    // their order fails here.
    const pageView = (location: string) => [
      ['initializePage'],
      ['setSiteId', SITE_ID],
      ['setCustomParameters', { 'corvel-app': 'yes' }],
      ['sendPageViewEvent', { location }],
    ];

    it('creates the command queue before the script is there and queues the four commands in order', () => {
      provider().sendPageView('https://www.corvel.test/nacion/articulo/el-congreso/1');
      expect((window as CxWindow).cX?.callQueue).toEqual(
        pageView('https://www.corvel.test/nacion/articulo/el-congreso/1'),
      );
    });

    it('appends to a queue that is already there, one page view after the other', () => {
      (window as CxWindow).cX = { callQueue: [['invoke', 'earlier']] };
      const cxense = provider();
      cxense.sendPageView('https://www.corvel.test/a');
      cxense.sendPageView('https://www.corvel.test/b');
      expect((window as CxWindow).cX?.callQueue).toEqual([
        ['invoke', 'earlier'],
        ...pageView('https://www.corvel.test/a'),
        ...pageView('https://www.corvel.test/b'),
      ]);
    });

    it("hands the commands to the running script's own queue", () => {
      const ran: unknown[] = [];
      // Has `push` and nothing else of an array, so the provider may not rely on indexes or
      // `length`.
      (window as CxWindow).cX = { callQueue: { push: (command: unknown) => ran.push(command) } };
      provider().sendPageView('https://www.corvel.test/a');
      expect(ran).toEqual(pageView('https://www.corvel.test/a'));
    });

    it('never fails the caller when the queue refuses a command', () => {
      (window as CxWindow).cX = {
        callQueue: {
          // Throws on the first command, which ends the loop: one warning is expected, not four.
          push: () => {
            throw new Error('script broken');
          },
        },
      };
      expect(() => provider().sendPageView('https://www.corvel.test/a')).not.toThrow();
      expect(warnings).toEqual(['Cxense page view not queued: script broken']);
    });
  });

  describe('loadScript', () => {
    it('starts loading the script over https once, without waiting for it', () => {
      const cxense = provider('https://scdn.cxense.example/cx.js');
      cxense.loadScript();
      cxense.loadScript();
      expect(scripts().map((script) => [script.src, script.async])).toEqual([
        ['https://scdn.cxense.example/cx.js', true],
      ]);
    });

    // An empty address means the script is switched off and returns before the check, hence no
    // warning. `//scdn…` fails to parse because `URL` is given no base, while `javascript:` parses
    // and is refused by its scheme.
    it.each([
      ['no address', '', []],
      [
        'a plain http address',
        'http://scdn.cxense.example/cx.js',
        ['Cxense script not loaded: it is served over http, not https'],
      ],
      [
        'a relative address',
        '//scdn.cxense.example/cx.js',
        ['Cxense script not loaded: it is not an absolute address'],
      ],
      [
        'a javascript: address',
        'javascript:alert(1)',
        ['Cxense script not loaded: it is served over javascript, not https'],
      ],
    ])('loads nothing with %s', (_case, scriptUrl, expected) => {
      provider(scriptUrl).loadScript();
      expect(scripts()).toEqual([]);
      expect(warnings).toEqual(expected);
    });

    it('reports a script that cannot load as a warning and keeps queueing', () => {
      const cxense = provider('https://scdn.cxense.example/cx.js');
      cxense.loadScript();
      // Simulates the failed load, so the outcome does not depend on the network.
      scripts()[0].dispatchEvent(new Event('error'));
      cxense.sendPageView('https://www.corvel.test/a');
      expect(warnings).toEqual(['Cxense script could not be loaded']);
      expect((window as CxWindow).cX?.callQueue).toHaveLength(4);
    });
  });
});
