// The app as a screen reader and a reader with large text meet it, on a phone: every screen of
// the browser build audited with axe (no serious or critical violation), every icon-only
// button named in Spanish as the accessibility tree exposes it; the login screen, home, the
// reader, the printed edition and its reader, and the profile at 200% text size without
// clipped text, sideways overflow or labels over values; and the terms screen at 320 px in
// both modes, in contrast and uncut. Every screen and the terms screen are audited in the
// light theme and in the dark one. Read-only on the shared platform: it writes no like, vote
// or comment.
import assert from 'node:assert/strict';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright-core';

import { type AppSession, openApp } from './harness';
import { PLATFORM } from './journeys';
import { settled, shownPage, topReader } from './reader-fixture';
import { THEMES, prepareTheme } from './theme';

const DEMO = { email: 'lector@corvel.test', password: 'Lectura2026' };
/** The article with comments, opened through search; its comments are only read here. */
const COMMENTED = 100420;
const SHOTS = '/tmp/a11y-shots';

/** The controls that can be icon-only; Ionic's draw their native control in their shadow root. */
const BUTTONS = 'button, ion-button, ion-tab-button, ion-menu-button, ion-back-button';
/** Labels that Ionic or ionicons give a control or an icon that was not named. */
const FRAMEWORK_LABELS = new Set(['back', 'menu', 'close', 'reset', 'cancel', 'clear', 'search']);

const login = (page: Page) => page.locator('app-login');
const topTab = (page: Page, id: string) => page.getByTestId(`top-tab-${id}`);
const segment = (page: Page, host: string, text: string) =>
  page.locator(`${host} ion-segment-button`, { hasText: text });

/**
 * Whether the element's only text is a number that its description repeats: the count shown on
 * a vote control. The count is a value, not the control's label (WCAG's label-in-name concerns
 * the label), so the control keeps its name and a screen reader hears the count after it.
 */
function isDescribedCount(element: Element): boolean {
  const shown = (element as HTMLElement).innerText.trim();
  const described = (element.getAttribute('aria-describedby') ?? '')
    .split(/\s+/)
    .map((id) => (id ? document.getElementById(id)?.textContent?.trim() : ''))
    .join(' ');
  return /^\d+$/.test(shown) && described.split(' ').includes(shown);
}

/** The serious and critical violations axe finds on the page as it is, one line per element. */
async function seriousViolations(page: Page): Promise<string[]> {
  // The page-flip view and embedded players are other sites' documents: their frames are
  // checked (a title), not their content.
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  const lines: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const [selector] = node.target;
      if (
        violation.id === 'label-content-name-mismatch' &&
        node.target.length === 1 &&
        typeof selector === 'string' &&
        (await page.locator(selector).evaluate(isDescribedCount))
      ) {
        continue;
      }
      const html = node.html.replace(/\s+/g, ' ').slice(0, 160);
      lines.push(`${violation.id} (${violation.impact}) at ${node.target.join(' ')}: ${html}`);
    }
  }
  return lines;
}

interface Control {
  html: string;
  /** The accessible name and role the browser's accessibility tree gives the control. */
  name: string;
  role: string;
  /** The labels ionicons would give the icons inside, which are English icon names. */
  iconLabels: string[];
}

/**
 * The shown icon-only controls (no visible text) that the accessibility tree exposes, with
 * their names as Chromium computes them for a screen reader. For an Ionic button that is the
 * native control in its shadow root, which carries the host's inherited aria-label.
 */
async function iconOnlyControls(page: Page): Promise<Control[]> {
  const count = await page.evaluate((selector) => {
    let marked = 0;
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      element.removeAttribute('data-a11y-probe');
      if (element.innerText.trim() !== '') continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      if (element.closest('[aria-hidden="true"], [inert], .ion-page-hidden')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      element.setAttribute('data-a11y-probe', String(marked++));
    }
    return marked;
  }, BUTTONS);
  const cdp = await page.context().newCDPSession(page);
  const controls: Control[] = [];
  try {
    await cdp.send('Accessibility.enable');
    for (let index = 0; index < count; index++) {
      const { result } = await cdp.send('Runtime.evaluate', {
        expression: `document.querySelector('[data-a11y-probe="${index}"]')`,
      });
      const { nodes } = await cdp.send('Accessibility.queryAXTree', { objectId: result.objectId });
      const exposed = nodes.find(
        (node) => !node.ignored && ['button', 'tab', 'link', 'menuitem'].includes(String(node.role?.value)),
      );
      const described = await page.evaluate((at) => {
        const element = document.querySelector(`[data-a11y-probe="${at}"]`)!;
        const icons = Array.from(element.querySelectorAll('ion-icon, app-icon'), (icon) =>
          (icon.getAttribute('name') ?? icon.getAttribute('data-name') ?? '').replace(/-/g, ' '),
        );
        return { html: element.outerHTML.replace(/\s+/g, ' ').slice(0, 160), icons };
      }, index);
      // A control whose whole subtree is hidden from assistive technology is not met.
      if (!exposed && nodes.every((node) => node.ignored)) continue;
      controls.push({
        html: described.html,
        name: String(exposed?.name?.value ?? '').trim(),
        role: String(exposed?.role?.value ?? nodes.find((node) => !node.ignored)?.role?.value ?? ''),
        iconLabels: described.icons,
      });
    }
  } finally {
    await cdp.detach();
  }
  return controls;
}

/** Whether a screen reader would announce the control without a Spanish name. */
function unnamed(control: Control): boolean {
  const name = control.name.toLowerCase();
  return name === '' || FRAMEWORK_LABELS.has(name) || control.iconLabels.includes(name);
}

/** Audits the page as it is; resolves to the names of the icon-only controls it met. */
async function audit(page: Page): Promise<string[]> {
  // Entrance transitions end before the audit, so that contrast is judged on final colours.
  await page.waitForTimeout(400);
  const controls = await iconOnlyControls(page);
  const problems = [
    ...(await seriousViolations(page)),
    ...controls
      .filter(unnamed)
      .map((control) => `${control.role || 'no role'} named "${control.name}": ${control.html}`),
  ];
  assert.deepEqual(problems, [], `accessibility problems:\n${problems.join('\n')}`);
  return [...new Set(controls.map((control) => `${control.role} "${control.name}"`))];
}

/** Waits for the message, and for the loading indicator to have gone. */
async function loaded(page: Page): Promise<void> {
  await page.locator('ion-loading').waitFor({ state: 'detached' });
}

/** Writes the device's saved items as the app keeps them (IndexedDB "corvel", JSON text per key). */
function storeItemsSaved(json: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open('corvel');
    opening.onerror = () => reject(opening.error);
    opening.onsuccess = () => {
      const transaction = opening.result.transaction('keyval', 'readwrite');
      transaction.objectStore('keyval').put(json, 'ItemsSaved');
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    };
  });
}

async function platformItem(id: number): Promise<{ id: number; title: string }> {
  const answer = await fetch(`${PLATFORM}/products/corvel/Items/${id}?Ilevel=Basic`);
  return ((await answer.json()) as { data: { id: number; title: string } }).data;
}

async function signIn(page: Page): Promise<void> {
  await login(page).getByLabel('Correo electrónico').fill(DEMO.email);
  await login(page).getByLabel('Contraseña').fill(DEMO.password);
  await login(page).getByRole('button', { name: 'INICIAR SESIÓN', exact: true }).click();
}

async function back(screen: Locator): Promise<void> {
  await screen.getByRole('button', { name: 'Volver' }).click();
  await screen.waitFor({ state: 'detached' });
}

async function closeMenuIfOpen(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const menu = document.querySelector('ion-menu') as (HTMLElement & { close(): Promise<boolean> }) | null;
    await menu?.close();
  });
}

interface Screen {
  name: string;
  /** Brings the screen up from the one before it in the table. */
  reach: (page: Page) => Promise<void>;
}

let commentedTitle = '';

/** Every screen, in the order one session walks through them, from a first start. */
const SCREENS: Screen[] = [
  {
    name: 'tutorial',
    reach: (page) => page.getByRole('button', { name: 'OMITIR RECORRIDO' }).waitFor(),
  },
  {
    name: 'login',
    reach: async (page) => {
      await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
      await login(page).getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
    },
  },
  {
    name: 'register',
    reach: async (page) => {
      await login(page).getByRole('button', { name: 'REGISTRARME' }).click();
      await page.getByRole('heading', { name: 'REGISTRO' }).waitFor();
    },
  },
  {
    name: 'password recovery',
    reach: async (page) => {
      await back(page.locator('app-register'));
      await login(page).getByRole('button', { name: 'Olvidé mi contraseña' }).click();
      await page.getByRole('heading', { name: 'RECUPERAR CONTRASEÑA' }).waitFor();
    },
  },
  {
    name: 'section picker',
    reach: async (page) => {
      await back(page.locator('app-recovery-password'));
      const answer = await fetch(`${PLATFORM}/products/corvel/Items/GetLastItems/?Psize=3`);
      const saved = ((await answer.json()) as { data: unknown[] }).data;
      // Saved items belong to the device: they are there before anyone logs in.
      await page.evaluate(storeItemsSaved, JSON.stringify(saved));
      await signIn(page);
      await page.getByRole('button', { name: 'SIGUIENTE' }).waitFor();
      await loaded(page);
    },
  },
  {
    name: 'home: latest news',
    reach: async (page) => {
      await page.getByRole('button', { name: 'SIGUIENTE' }).click();
      await topTab(page, 'last-news').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'home: a section tab',
    reach: async (page) => {
      await segment(page, 'app-home', 'Nación').click();
      await topTab(page, 's-3').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'featured ("Las 5 +")',
    reach: async (page) => {
      await segment(page, 'app-home', 'Las 5 +').click();
      await topTab(page, 'featured').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'opinion',
    reach: async (page) => {
      await segment(page, 'app-home', 'Opinión').click();
      await topTab(page, 's-81').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'side menu',
    reach: async (page) => {
      await page.locator('app-home').getByRole('button', { name: 'Menú' }).click();
      await page.locator('ion-menu.show-menu').getByText('Vida Moderna', { exact: true }).waitFor();
    },
  },
  {
    name: 'timeline: latest news',
    reach: async (page) => {
      await closeMenuIfOpen(page);
      await page.getByRole('tab', { name: 'Cronológico' }).click();
      await topTab(page, 'timeline-last-news').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'timeline: analysis',
    reach: async (page) => {
      await segment(page, 'app-timeline', 'ANÁLISIS').click();
      await topTab(page, 'timeline-analysis').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'multimedia: videos',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Multimedia' }).click();
      await topTab(page, 'videos').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'multimedia: podcasts',
    reach: async (page) => {
      await segment(page, 'app-multimedia', 'PODCAST').click();
      await topTab(page, 'podcast').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'multimedia: galleries',
    reach: async (page) => {
      await segment(page, 'app-multimedia', 'GALERÍAS').click();
      await topTab(page, 'galerias').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'printed edition',
    reach: async (page) => {
      await page.getByRole('tab', { name: 'Edición impresa' }).click();
      await page.locator('app-printed-edition section.group').first().waitFor();
      await loaded(page);
    },
  },
  {
    name: 'printed edition: archive',
    reach: async (page) => {
      await page.locator('app-printed-edition').getByRole('button', { name: 'Otras ediciones' }).click();
      await page.locator('ion-modal ion-item').first().waitFor();
    },
  },
  {
    name: 'printed edition: viewer',
    reach: async (page) => {
      await page.locator('ion-modal').getByRole('button', { name: 'Cerrar' }).click();
      await page.locator('ion-modal').waitFor({ state: 'detached' });
      await page.locator('app-printed-edition').getByRole('button', { name: 'VER FLIP' }).click();
      await page.locator('app-printed-edition-viewer .containerFlip iframe').waitFor();
    },
  },
  {
    name: 'search with results',
    reach: async (page) => {
      await back(page.locator('app-printed-edition-viewer'));
      await page.getByRole('tab', { name: 'Buscar' }).click();
      commentedTitle = (await platformItem(COMMENTED)).title;
      await page.locator('app-search ion-searchbar input').fill(commentedTitle);
      await page.locator('app-search item-card').first().waitFor();
      // The field itself is named in Spanish too, not by the search bar's English default.
      await page.locator('app-search').getByRole('searchbox', { name: 'Búsqueda', exact: true }).waitFor();
    },
  },
  {
    name: 'reader with the flip tutorial over it',
    reach: async (page) => {
      await page.locator('app-search item-card', { hasText: commentedTitle }).locator('h2 button').click();
      await page.locator('ion-modal.flipTuto').getByRole('button', { name: 'ENTENDIDO' }).waitFor();
    },
  },
  {
    name: 'reader',
    reach: async (page) => {
      await page.locator('ion-modal.flipTuto').getByRole('button', { name: 'ENTENDIDO' }).click();
      await page.locator('ion-modal.flipTuto').waitFor({ state: 'detached' });
      await settled(page);
    },
  },
  {
    name: 'comments',
    reach: async (page) => {
      await topReader(page).getByRole('button', { name: 'Comentarios' }).click();
      await page.locator('page-comments ul.comments > li').first().waitFor();
    },
  },
  {
    name: 'comment form',
    reach: async (page) => {
      await page.locator('page-comments').getByRole('button', { name: 'Escribir comentario' }).click();
      await page.locator('ion-modal.comments-modal').getByText('¿Tiene algo que decir? Comente').waitFor();
    },
  },
  {
    name: 'profile',
    reach: async (page) => {
      // Nothing is sent: the form is closed as it was opened.
      await page.locator('ion-modal.comments-modal').getByRole('button', { name: 'Cerrar' }).click();
      await page.locator('ion-modal.comments-modal').waitFor({ state: 'detached' });
      await back(page.locator('page-comments'));
      await back(topReader(page));
      await page.getByRole('tab', { name: 'Inicio' }).click();
      await page.locator('app-home').getByRole('button', { name: 'Perfil' }).click();
      await topTab(page, 'info').getByRole('heading', { name: DEMO.email }).waitFor();
    },
  },
  {
    name: 'saved items',
    reach: async (page) => {
      await segment(page, 'app-profile', 'GUARDADOS').click();
      await topTab(page, 'saved').locator('item-card').first().waitFor();
    },
  },
  {
    name: 'change password',
    reach: async (page) => {
      await segment(page, 'app-profile', 'INFORMACIÓN').click();
      await topTab(page, 'info').getByRole('button', { name: 'CAMBIAR CONTRASEÑA' }).click();
      await page.locator('app-change-password').getByLabel('Contraseña Actual').waitFor();
    },
  },
];

for (const theme of THEMES) {
  describe(`every screen, for a screen reader, in the ${theme} theme`, () => {
    let app: AppSession;

    before(async () => {
      app = await openApp('/', { prepare: prepareTheme(theme) });
    });
    after(async () => {
      await app?.close();
    });

    for (const screen of SCREENS) {
      it(`${screen.name}: no serious violation, every icon-only button named in Spanish`, async (t) => {
        await screen.reach(app.page);
        t.diagnostic(`icon-only controls: ${(await audit(app.page)).join(', ')}`);
      });
    }
  });
}

/**
 * What a reader loses at the page's text size: text pushed out of the window sideways, and text
 * cut off by a box that hides its overflow (a fixed height, a clamp, an ellipsis), and text
 * spilling over the edge of its control (a field's label out of its box). Text in a
 * container that scrolls (the tab strip, the list of a top tab) can be scrolled to and counts
 * as kept. The walk follows the flattened tree, so that text slotted into an Ionic control is
 * judged against the control's own clipping boxes in its shadow root. With `within`, only the
 * text inside the first element it selects is judged.
 */
function lostText(within?: string): string[] {
  const width = document.documentElement.clientWidth;
  // Text drawn over a control's edge covers what is next to it, clipped or not.
  const CONTROLS =
    'button, ion-button, ion-input, ion-textarea, ion-select, ion-segment-button, ion-tab-button';
  const problems: string[] = [];
  if (document.scrollingElement!.scrollWidth > width + 1) {
    problems.push(`the page scrolls sideways: ${document.scrollingElement!.scrollWidth} px wide`);
  }
  const parentOf = (node: Node): Element | null => {
    const slotted = (node as Element | Text).assignedSlot;
    if (slotted) return slotted;
    if (node.parentElement) return node.parentElement;
    const root = node.parentNode;
    return root instanceof ShadowRoot ? root.host : null;
  };
  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const describe = (element: Element) => {
    const classes =
      typeof element.className === 'string' && element.className
        ? `.${element.className.trim().split(/\s+/).slice(0, 2).join('.')}`
        : '';
    return `${element.tagName.toLowerCase()}${classes}`;
  };
  const texts: Text[] = [];
  const collect = (root: Document | ShadowRoot) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node instanceof Text) {
        if (node.data.trim() !== '') texts.push(node);
      } else if ((node as Element).shadowRoot) {
        collect((node as Element).shadowRoot!);
      }
    }
  };
  collect(document);
  const scope = within ? document.querySelector(within) : null;
  const inScope = (node: Node) => {
    for (let at: Node | null = node; at; at = parentOf(at)) if (at === scope) return true;
    return false;
  };
  const reported = new Set<Element>();
  for (const text of texts) {
    // A slot draws no box of its own: the text belongs to the first element that does.
    let owner = parentOf(text);
    while (owner && getComputedStyle(owner).display === 'contents') owner = parentOf(owner);
    if (!owner || reported.has(owner)) continue;
    if (within && !inScope(owner)) continue;
    if (owner.closest('script, style, template, .ion-page-hidden, [hidden]')) continue;
    if (!owner.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(text);
    const box = range.getBoundingClientRect();
    if (box.width < 2 || box.height < 2) continue;
    const words = text.data.trim().replace(/\s+/g, ' ').slice(0, 60);
    // A text's box is its font's full height, which a tight line height lets reach a little
    // past its line without any glyph doing so.
    const slack = Math.max(1, parseFloat(getComputedStyle(owner).fontSize) * 0.25);
    let scrolled = false;
    // The text's own element counts too: a label that hides its overflow cuts its own text.
    for (let ancestor: Element | null = owner; ancestor; ancestor = parentOf(ancestor)) {
      const style = getComputedStyle(ancestor);
      if (style.display === 'contents') continue;
      const area = ancestor.getBoundingClientRect();
      const sideways = box.left < area.left - 1 || box.right > area.right + 1;
      const downwards = box.top < area.top - slack || box.bottom > area.bottom + slack;
      if ((sideways && scrolls(style.overflowX)) || (downwards && scrolls(style.overflowY))) {
        scrolled = true;
        break;
      }
      if ((sideways && clips(style.overflowX)) || (downwards && clips(style.overflowY))) {
        problems.push(`"${words}" is cut off by ${describe(ancestor)} (in ${describe(owner)})`);
        reported.add(owner);
        break;
      }
    }
    // Looked up the flattened tree, so that a button's slotted text finds the button.
    let control: Element | null = owner;
    while (control && !control.matches(CONTROLS)) control = parentOf(control);
    // An outlined field's floated label is drawn in a gap of its top border, half over the
    // edge by design; what it must not cover, the value, is judged by `labelsOverValues`.
    const notched = owner.closest('ion-input.input-fill-outline.label-floating .label-text-wrapper');
    if (!reported.has(owner) && control && !notched) {
      const area = control.getBoundingClientRect();
      if (
        box.left < area.left - 1 ||
        box.right > area.right + 1 ||
        box.top < area.top - slack ||
        box.bottom > area.bottom + slack
      ) {
        problems.push(`"${words}" spills out of its control, ${describe(control)}`);
        reported.add(owner);
      }
    }
    if (!scrolled && !reported.has(owner) && (box.left < -1 || box.right > width + 1)) {
      problems.push(`"${words}" goes out of the window sideways (in ${describe(owner)})`);
      reported.add(owner);
    }
  }
  return problems;
}

/** The text lost on the page as it is (see `lostText`), in the element `within` selects. */
async function textLost(page: Page, within?: string): Promise<string[]> {
  // The test runner names the functions it compiles with a helper of its own; the page has none.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(lostText, within);
}

/**
 * The contrast of each selected segment's title with the selection drawn behind it, where the
 * selection is a filled shape under the title (iOS draws a pill; Material a line below, which
 * leaves the title on the segment's own background, as axe judges it). Axe cannot tell the
 * colour of a shape drawn in a shadow root behind the text, so it is measured here.
 */
function selectionContrast(within: string): string[] {
  const rgba = (value: string) => {
    const [r = 0, g = 0, b = 0, a = 1] = (value.match(/[\d.]+/g) ?? []).map(Number);
    return { r, g, b, a: value.startsWith('rgba') ? a : 1 };
  };
  type Colour = ReturnType<typeof rgba>;
  const over = (top: Colour, under: Colour): Colour => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const luminance = ({ r, g, b }: Colour) => {
    const linear = (channel: number) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
  };
  const problems: string[] = [];
  const scope = document.querySelector(within);
  for (const button of Array.from(
    scope?.querySelectorAll('ion-segment-button.segment-button-checked') ?? [],
  )) {
    const title = button.querySelector('ion-label');
    const shape = button.shadowRoot?.querySelector('.segment-button-indicator-background');
    if (!title || !shape) continue;
    const range = document.createRange();
    range.selectNodeContents(title);
    const text = range.getBoundingClientRect();
    const area = shape.getBoundingClientRect();
    const covered = Math.min(text.bottom, area.bottom) - Math.max(text.top, area.top);
    if (covered < text.height / 2) continue;
    const page = rgba(getComputedStyle(document.body).backgroundColor);
    const behind = over(rgba(getComputedStyle(shape).backgroundColor), page);
    const ink = over(rgba(getComputedStyle(title).color), behind);
    const [light, dark] = [luminance(ink), luminance(behind)].sort((a, b) => b - a);
    const ratio = (light + 0.05) / (dark + 0.05);
    if (ratio < 4.5) problems.push(`"${title.textContent?.trim()}" on its selection: ${ratio.toFixed(2)}:1`);
  }
  return problems;
}

/**
 * Where a field's floating label, floated over its top border, reaches down into the line of
 * its value: the label is then drawn over what was typed. A field draws its one line of text
 * centred in its input's box.
 */
function labelsOverValues(): string[] {
  const overlaps: string[] = [];
  const fields = document.querySelectorAll('ion-input.label-floating.has-value');
  for (const field of Array.from(fields)) {
    if (field.closest('.ion-page-hidden')) continue;
    const label = field.querySelector('.label-text');
    const value = field.querySelector('input');
    if (!label || !value) continue;
    const drawn = label.getBoundingClientRect();
    const box = value.getBoundingClientRect();
    const style = getComputedStyle(value);
    const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
    const valueTop = box.top + (box.height - line) / 2;
    if (drawn.bottom > valueTop + 1) {
      overlaps.push(`"${label.textContent?.trim()}" lies over the value "${value.value}"`);
    }
  }
  return overlaps;
}

/**
 * The lines of a printed picture's collapsed caption band against the picture's lower edge,
 * below which the band is hidden: the first line is to be shown whole, and no line cut by the
 * edge.
 */
function captionLinesAtTheEdge(figure: Element): { count: number; cut: string[] } {
  const edge = figure.getBoundingClientRect().bottom;
  const range = document.createRange();
  range.selectNodeContents(figure.querySelector('.caption-text')!);
  const lines = Array.from(range.getClientRects());
  const cut: string[] = [];
  if (!lines[0] || lines[0].bottom > edge + 1) cut.push('the first line is not shown whole');
  lines.forEach((line, at) => {
    if (line.top < edge - 1 && line.bottom > edge + 1) {
      cut.push(`line ${at + 1} (${line.top}-${line.bottom} px) is cut by the edge at ${edge} px`);
    }
  });
  return { count: lines.length, cut };
}

describe('text at twice its size', () => {
  let app: AppSession;
  const lost: string[] = [];

  /** Takes the screen's picture and notes the text it loses. */
  async function judge(name: string): Promise<void> {
    const { page } = app;
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(SHOTS, `200-${name}.png`) });
    lost.push(...(await textLost(page)).map((problem) => `${name}: ${problem}`));
  }

  before(async () => {
    await mkdir(SHOTS, { recursive: true });
    app = await openApp('/');
    // As a browser's text-size setting does: the root size doubles, and with it every size
    // given in rem or em.
    await app.page.addStyleTag({ content: 'html { font-size: 200%; }' });
  });
  after(async () => {
    await app?.close();
  });

  it('stays within the window and uncut on the login screen, home and the reader', async () => {
    const { page } = app;
    lost.length = 0;

    await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
    await login(page).getByRole('button', { name: 'Iniciar sesión con Facebook' }).waitFor();
    assert.equal(
      await page.evaluate(() => getComputedStyle(document.documentElement).fontSize),
      '32px',
      'the root text size is doubled',
    );
    await judge('login');

    await signIn(page);
    await page.getByRole('button', { name: 'SIGUIENTE' }).click();
    await topTab(page, 'last-news').locator('item-card').nth(3).waitFor();
    await judge('home');

    await topTab(page, 'last-news').locator('item-card').nth(2).locator('h2, h3').first().click();
    await page.locator('ion-modal.flipTuto').getByRole('button', { name: 'ENTENDIDO' }).click();
    await page.locator('ion-modal.flipTuto').waitFor({ state: 'detached' });
    await settled(page);
    await judge('reader');
    // Every control of the reader's header is within the window, the last one too.
    const header = page.locator('page-items-flip:not(.ion-page-hidden) ion-header');
    for (const name of ['Volver', 'Escuchar', 'Comentarios', 'Guardar', 'Opciones']) {
      const box = await header.getByRole('button', { name, exact: true }).boundingBox();
      const width = page.viewportSize()?.width ?? 0;
      assert.ok(box && box.x >= 0 && box.x + box.width <= width, `${name}: ${JSON.stringify(box)}`);
    }
    // The share button and the buttons it opens are touch targets like any other control.
    await topReader(page).getByRole('button', { name: 'Compartir', exact: true }).click();
    const share = topReader(page).locator('ion-fab-button');
    await page.locator('ion-fab-list.fab-list-active').waitFor();
    await page.waitForTimeout(400);
    const small: string[] = [];
    for (const button of await share.all()) {
      const box = await button.boundingBox();
      // Ionic hands the host's name on to the native button it draws.
      const name = await button.evaluate((host) => host.shadowRoot?.querySelector('button')?.ariaLabel);
      if (!box || box.width < 44 || box.height < 44) small.push(`${name}: ${JSON.stringify(box)}`);
    }
    assert.equal(await share.count(), 5);
    assert.deepEqual(small, [], 'share buttons under 44 × 44 px');
    await topReader(page).getByRole('button', { name: 'Compartir', exact: true }).click();

    assert.deepEqual(lost, [], `text lost at 200%:\n${lost.join('\n')}`);
  });

  it('stays uncut in the printed edition, its reader and the profile', async () => {
    const { page } = app;
    lost.length = 0;

    await back(topReader(page));
    await page.getByRole('tab', { name: 'Edición impresa' }).click();
    const edition = page.locator('app-printed-edition');
    await edition.locator('section.group item-card').first().waitFor();
    await loaded(page);
    await judge('printed edition');

    await edition.locator('section.group item-card').first().locator('h2, h3').first().click();
    await settled(page);
    const picture = shownPage(page).locator('.printed-picture');
    const lines = await picture.evaluate(captionLinesAtTheEdge);
    assert.ok(lines.count >= 2, `a caption of several lines: ${lines.count}`);
    assert.deepEqual(lines.cut, [], 'the collapsed caption band shows its first line and no part of another');
    // Opened, the caption band shows the whole caption over the foot of the picture.
    const band = shownPage(page).locator('.caption-band');
    await band.getByRole('button').click();
    await shownPage(page).locator('.caption-band.open').waitFor();
    await judge('printed reader');

    await back(topReader(page));
    await edition.getByRole('button', { name: 'Perfil' }).click();
    await topTab(page, 'info').getByRole('heading', { name: DEMO.email }).waitFor();
    await topTab(page, 'info').getByLabel('Celular').fill('3001234567');
    await topTab(page, 'info').getByLabel('Dirección').fill('Calle 26 # 68-70, Bogotá');
    await judge('profile');
    lost.push(...(await page.evaluate(labelsOverValues)).map((problem) => `profile: ${problem}`));
    // The two tab titles sit on one line, whether or not a tab has an icon over its title.
    const titles = page.locator('app-profile ion-segment-button ion-label');
    const tops = await titles.evaluateAll((labels) =>
      labels.map((label) => {
        const range = document.createRange();
        range.selectNodeContents(label);
        return Math.round(range.getBoundingClientRect().top);
      }),
    );
    assert.equal(tops.length, 2);
    assert.equal(tops[0], tops[1], `the tab titles' tops: ${tops.join(', ')}`);

    await segment(page, 'app-profile', 'GUARDADOS').click();
    await topTab(page, 'saved').getByText('Usted no tiene artículos guardados').waitFor();
    await judge('saved items');

    assert.deepEqual(lost, [], `text lost at 200%:\n${lost.join('\n')}`);
  });
});

describe('the terms screen at 320 px, in both modes and both themes', () => {
  for (const [mode, theme] of (['md', 'ios'] as const).flatMap((mode) =>
    THEMES.map((theme) => [mode, theme] as const),
  )) {
    it(`${mode}, ${theme}: both tabs in contrast, named, and with title and tab titles uncut`, async () => {
      await mkdir(SHOTS, { recursive: true });
      const app = await openApp(`/?ionic:mode=${mode}`, { prepare: prepareTheme(theme) });
      try {
        const { page } = app;
        await page.setViewportSize({ width: 320, height: 640 });
        await page.getByRole('button', { name: 'OMITIR RECORRIDO' }).click();
        assert.ok(await page.evaluate((name) => document.documentElement.classList.contains(name), mode));
        await login(page)
          .getByRole('button', { name: /^políticas de uso, acuerdos de confidencialidad/ })
          .click();
        const terms = page.locator('app-modal-policies');
        await terms.locator('iframe').waitFor();
        for (const tab of ['Tratamiento de datos', 'Políticas de uso']) {
          await terms.locator('ion-segment-button', { hasText: tab }).click();
          await terms.locator('ion-segment-button.segment-button-checked', { hasText: tab }).waitFor();
          await audit(page);
          await page.evaluate('globalThis.__name ??= (target) => target');
          assert.deepEqual(await page.evaluate(selectionContrast, 'app-modal-policies'), []);
          await page.screenshot({ path: join(SHOTS, `320-terms-${mode}-${theme}-${tab}.png`) });
          assert.deepEqual(await textLost(page, 'app-modal-policies ion-header'), [], `${tab} selected`);
        }
      } finally {
        await app.close();
      }
    });
  }
});
