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
}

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
      const overlay = Object.assign(document.createElement(spec.tag), {
        overlayIndex: spec.hidden ? 0 : 1,
        backdropDismiss: spec.dismissable ?? true,
        dismiss: async (data: unknown, role: string) => {
          journal.push(`${spec.tag}${spec.className ? `.${spec.className}` : ''} dismissed (${role})`);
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
      const tabs = Object.assign(document.createElement('ion-tabs'), { getSelected: async () => selected });
      for (const [name, depth] of Object.entries(pushed)) {
        const tab = Object.assign(document.createElement('ion-tab'), { tab: name });
        tab.append(
          Object.assign(document.createElement('ion-nav'), {
            canGoBack: async () => depth > 0,
            pop: async () => void journal.push(`tab ${name} popped`),
          }),
        );
        tabs.append(tab);
      }
      rootScreen.append(tabs);
    }
    const rootDepth = scene.rootPushed ?? 0;
    const nav = {
      getActive: async () => ({ element: rootDepth > 0 ? document.createElement('div') : rootScreen }),
    };

    TestBed.configureTestingModule({
      providers: [
        { provide: AppShell, useValue: shell },
        {
          provide: MenuController,
          useValue: {
            isOpen: async () => scene.menuOpen ?? false,
            close: async () => void journal.push('menu closed'),
          },
        },
        {
          provide: RootNav,
          useValue: {
            ready: Promise.resolve(nav),
            canGoBack: async () => rootDepth > 0,
            pop: async () => void journal.push('root popped'),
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
    const handlers: { priority: number; run: () => unknown }[] = [
      { priority: 100, run: () => journal.push('framework overlay handler') },
      { priority: 99, run: () => journal.push('framework menu handler') },
    ];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: { register: (priority: number, run: () => unknown) => handlers.push({ priority, run }) },
      }),
    );
    const chosen = handlers.reduce((best, next) => (next.priority >= best.priority ? next : best));
    await chosen.run();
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
    if (shell.leaves > 0) journal.push('left');
    expect(journal).toEqual(expected);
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
    TestBed.inject(RootNav).pop = async () => {
      throw new Error('Nav is busy');
    };
    await pressBack();
    expect(journal).toEqual([]);
    expect(warnings).toEqual(['The back button did nothing: Nav is busy']);
  });
});
