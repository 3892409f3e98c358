/*
 * Drives BackButtonHandler against a faked screen and checks what a step back closes. A scene
 * description is turned into overlay elements in the document, a root stack, tabs and a menu whose
 * closing and popping steps change their own state and write to a shared journal. Back then
 * arrives in two ways: as an ionBackButton event for the system's button, or as steps from the
 * recording shell for the browser's Back. The second group also checks the depths reported to the
 * shell. A scene has to be built before a press, because building it starts the handler.
 */
import { TestBed } from '@angular/core/testing';

import { MenuController } from './menu-controller';
import { AppShell } from '../../platform/app-shell/app-shell';
import { RecordingAppShell } from '../../platform/app-shell/recording-app-shell.fake';
import { RootNav } from '../navigation/root-nav';
import { BACK_BUTTON_PRIORITY, BackButtonHandler } from './back-button.service';

interface OverlaySpec {
  tag: string;
  className?: string;
  dismissable?: boolean;
  /** Left in the page but not presented (an inline overlay that is closed). */
  hidden?: boolean;
  /** Still in the page while it closes. */
  closing?: boolean;
}

/**
 * What is on screen in one case. An empty scene is a root screen with no tab bar and nothing over
 * it, for which the rule is to leave.
 */
interface Scene {
  overlays?: OverlaySpec[];
  menuOpen?: boolean;
  /** Pages pushed over the root screen. */
  rootPushed?: number;
  /** The root screen is the tab bar, with these pages over each tab's root, and the selected tab. */
  tabs?: { pushed: Record<string, number>; selected: string };
}

describe('BackButtonHandler', () => {
  let journal: string[];
  let shell: RecordingAppShell;
  let warnings: string[];

  function build(scene: Scene): void {
    document.body.replaceChildren();
    for (const spec of scene.overlays ?? []) {
      // The members the handler reads and calls are set straight on the element. Each shown
      // overlay gets index 1, so which one is on top follows from document order: the last in the
      // list.
      const overlay = Object.assign(document.createElement(spec.tag), {
        overlayIndex: spec.hidden ? 0 : 1,
        backdropDismiss: spec.dismissable ?? true,
        presented: !spec.closing,
        dismiss: async (data: unknown, role: string) => {
          journal.push(`${spec.tag}${spec.className ? `.${spec.className}` : ''} dismissed (${role})`);
          overlay.remove();
          return data === undefined;
        },
      });
      if (spec.className) overlay.classList.add(spec.className);
      if (spec.hidden) overlay.classList.add('overlay-hidden');
      document.body.append(overlay);
    }

    const rootScreen = document.createElement('div');
    if (scene.tabs) {
      const { pushed, selected } = scene.tabs;
      // The tabs are not attached to the document: the handler reaches them through the element of
      // the root stack's active view.
      const tabs = Object.assign(document.createElement('ion-tabs'), { getSelected: async () => selected });
      for (const [name, pages] of Object.entries(pushed)) {
        let depth = pages;
        const tab = Object.assign(document.createElement('ion-tab'), { tab: name });
        tab.append(
          Object.assign(document.createElement('ion-nav'), {
            // Depth counts pages over the tab's root, so a tab with 1 pushed page can go back and
            // has length 2; after a pop, it cannot and has length 1.
            canGoBack: async () => depth > 0,
            getLength: async () => depth + 1,
            pop: async () => {
              depth--;
              journal.push(`tab ${name} popped`);
            },
          }),
        );
        tabs.append(tab);
      }
      rootScreen.append(tabs);
    }
    let rootDepth = scene.rootPushed ?? 0;
    let menuOpen = scene.menuOpen ?? false;
    const nav = {
      // With a page pushed, the active view is an empty element without a tab bar, so the handler
      // finds no tab stack until the root pops back to its first screen.
      getActive: async () => ({ element: rootDepth > 0 ? document.createElement('div') : rootScreen }),
      getLength: async () => rootDepth + 1,
    };

    TestBed.configureTestingModule({
      providers: [
        { provide: AppShell, useValue: shell },
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => menuOpen,
            close: async () => {
              menuOpen = false;
              journal.push('menu closed');
            },
          },
        },
        {
          provide: RootNav,
          useValue: {
            ready: Promise.resolve(nav),
            canGoBack: async () => rootDepth > 0,
            pop: async () => {
              rootDepth--;
              journal.push('root popped');
            },
          },
        },
      ],
    });
    TestBed.inject(BackButtonHandler).start();
  }

  /**
   * One press, dispatched as the screen framework does it: every listener registers a handler
   * with a priority (the framework's own for the overlay and the side menu among them) and only
   * the highest runs.
   */
  async function pressBack(): Promise<void> {
    // Entries of the framework's own, at its priorities. If the app's handler were not registered
    // above them, one of these would run and its line would show up in the journal.
    const handlers: { priority: number; run: () => unknown }[] = [
      { priority: 100, run: () => journal.push('framework overlay handler') },
      { priority: 99, run: () => journal.push('framework menu handler') },
    ];
    // The real Platform listens for this event on the document and has its subscribers call
    // register during the dispatch, so the list is complete when the next statement reads it.
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) },
      }),
    );
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    await chosen.run();
    // A press does not wait for an overlay's dismissal, so one timer turn lets pending promises
    // finish before the journal is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  beforeEach(() => {
    journal = [];
    warnings = [];
    shell = new RecordingAppShell();
    vi.spyOn(console, 'warn').mockImplementation((line: string) => void warnings.push(line));
  });

  afterEach(() => {
    vi.restoreAllMocks();
    document.body.replaceChildren();
  });

  it.each<[string, Scene, string[]]>([
    [
      'the alert on top closes, as by a tap outside it, and nothing under it moves',
      {
        overlays: [{ tag: 'ion-modal' }, { tag: 'ion-alert' }],
        menuOpen: true,
        rootPushed: 1,
      },
      ['ion-alert dismissed (backdrop)'],
    ],
    [
      'the flip tutorial over a reader closes without being acknowledged',
      { overlays: [{ tag: 'ion-modal', className: 'flipTuto' }], rootPushed: 1 },
      ['ion-modal.flipTuto dismissed (backdrop)'],
    ],
    [
      'a popover over the tab bar closes',
      { overlays: [{ tag: 'ion-popover' }], tabs: { pushed: { home: 1 }, selected: 'home' } },
      ['ion-popover dismissed (backdrop)'],
    ],
    [
      'a loading indicator holds the button: nothing happens',
      { overlays: [{ tag: 'ion-loading', dismissable: false }], rootPushed: 1 },
      [],
    ],
    [
      'a closed inline overlay and a toast do not count: the pushed page is popped',
      { overlays: [{ tag: 'ion-modal', hidden: true }, { tag: 'ion-toast' }], rootPushed: 1 },
      ['root popped'],
    ],
    [
      'a popover already closing does not count: the page under it is popped',
      { overlays: [{ tag: 'ion-popover', closing: true }], rootPushed: 1 },
      ['root popped'],
    ],
    [
      'the open side menu closes',
      { menuOpen: true, tabs: { pushed: { home: 1 }, selected: 'home' } },
      ['menu closed'],
    ],
    [
      'a page pushed on the root stack is popped before any tab page',
      { rootPushed: 2, tabs: { pushed: { home: 1 }, selected: 'home' } },
      ['root popped'],
    ],
    [
      "the selected tab pops its own page, not another tab's",
      { tabs: { pushed: { home: 0, revista: 1, buscar: 2 }, selected: 'revista' } },
      ['tab revista popped'],
    ],
    [
      'the tab bar with the selected tab at its root: the app is left',
      { tabs: { pushed: { home: 0, revista: 2 }, selected: 'home' } },
      ['left'],
    ],
    ['the login screen as the first screen: the app is left', {}, ['left']],
  ])('%s', async (_case, scene, expected) => {
    build(scene);
    await pressBack();
    // Leaving is recorded by the shell fake rather than in the journal, so it is added here to
    // compare both in one list.
    if (shell.leaves > 0) journal.push('left');
    expect(journal).toEqual(expected);
    // The handler catches a failing step and logs a warning, so without this check a broken step
    // could pass for a case where nothing happens.
    expect(warnings).toEqual([]);
  });

  it("starts the app events once, and takes the button above the framework's own handlers", () => {
    build({});
    TestBed.inject(BackButtonHandler).start();
    expect(shell.starts).toBe(1);
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
  });

  it('logs a step that fails and leaves the screen as it is', async () => {
    build({ rootPushed: 1 });
    // The handler looks pop up on the injected object at press time, so replacing it after start
    // still takes effect.
    TestBed.inject(RootNav).pop = async () => {
      throw new Error('Nav is busy');
    };
    await pressBack();
    expect(journal).toEqual([]);
    expect(warnings).toEqual(['The back button did nothing: Nav is busy']);
  });

  describe("the browser's Back", () => {
    /** Lets the handler's awaited steps and reports run to their end. */
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    // The numbers add up what is open: for the alert over a modal with the menu open and two pages
    // pushed, 2 + 1 + 2 = 5. In the mixed row the four overlays add nothing and the one pushed
    // page gives 1.
    it.each<[string, Scene, number]>([
      ['the first screen', {}, 0],
      ['the tab bar, its selected tab at its root', { tabs: { pushed: { home: 0 }, selected: 'home' } }, 0],
      ['a popover over a reader', { overlays: [{ tag: 'ion-popover' }], rootPushed: 1 }, 2],
      [
        'an alert over a modal, the menu open, two pages pushed',
        { overlays: [{ tag: 'ion-modal' }, { tag: 'ion-alert' }], menuOpen: true, rootPushed: 2 },
        5,
      ],
      [
        'a loading indicator, a closed inline modal, a closing popover and a toast over a reader',
        {
          overlays: [
            { tag: 'ion-loading', dismissable: false },
            { tag: 'ion-modal', hidden: true },
            { tag: 'ion-popover', closing: true },
            { tag: 'ion-toast' },
          ],
          rootPushed: 1,
        },
        1,
      ],
      [
        "the selected tab's pages, not another tab's",
        { tabs: { pushed: { home: 1, revista: 2 }, selected: 'revista' } },
        2,
      ],
    ])('counts the steps back of %s', async (_case, scene, depth) => {
      build(scene);
      // Counting begins after an idle moment and a dynamic import, so the first report has to be
      // waited for.
      await vi.waitFor(() => expect(shell.depths).toEqual([depth]));
    });

    it('counts again after each change of what is on screen, an overlay as soon as it opens', async () => {
      build({ rootPushed: 1 });
      await vi.waitFor(() => expect(shell.depths).toEqual([1]));
      const modal = Object.assign(document.createElement('ion-modal'), { overlayIndex: 1, presented: true });
      // While this class is present the handler's filter leaves the modal out, so a count made
      // during the event would still give 1.
      modal.classList.add('overlay-hidden');
      document.body.append(modal);
      // Ionic unhides an overlay right after telling that it will present it, in the same task.
      modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
      modal.classList.remove('overlay-hidden');
      await settle();
      // Removing the element dispatches no Ionic event; the stack's change below is what brings
      // the count back to 1.
      modal.remove();
      // A stack's change does not bubble: a stack inside a page tells only itself.
      const stack = document.createElement('ion-nav');
      document.body.append(document.createElement('div'));
      document.body.lastElementChild?.append(stack);
      stack.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await settle();
      expect(shell.depths).toEqual([1, 2, 1]);
    });

    // Each row gives the steps taken, the expected journal and the depth left. A modal over two
    // pages starts at 3; two steps close the modal and pop one page, leaving 1.
    it.each<[string, Scene, number, string[], number]>([
      [
        'one step closes the overlay on top, waiting for it to close',
        { overlays: [{ tag: 'ion-popover' }], rootPushed: 1 },
        1,
        ['ion-popover dismissed (backdrop)'],
        1,
      ],
      [
        'two steps at once close the overlay, then pop the page under it',
        { overlays: [{ tag: 'ion-modal' }], rootPushed: 2 },
        2,
        ['ion-modal dismissed (backdrop)', 'root popped'],
        1,
      ],
      ['a step closes the menu before any page', { menuOpen: true, rootPushed: 1 }, 1, ['menu closed'], 1],
      [
        'a loading indicator holds every step: the depth stays, for the browser to keep its entry',
        { overlays: [{ tag: 'ion-loading', dismissable: false }], rootPushed: 1 },
        2,
        [],
        1,
      ],
    ])('%s', async (_case, scene, steps, expected, depthAfter) => {
      build(scene);
      await vi.waitFor(() => expect(shell.depths).toHaveLength(1));
      // Empties the array in place, so that the final comparison covers reports made after the
      // steps and not the starting count.
      shell.depths.length = 0;
      shell.back(steps);
      // What the steps change is reported once, when they are done.
      // A stack's change does not bubble.
      document.body.append(document.createElement('ion-nav'));
      document.body.lastElementChild?.dispatchEvent(new CustomEvent('ionNavDidChange'));
      await vi.waitFor(() => expect(shell.depths).toEqual([depthAfter]));
      expect(journal).toEqual(expected);
      expect(shell.leaves).toBe(0);
    });
  });
});
