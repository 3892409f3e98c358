/*
 * Checks the generated catalogue for the variety and the links between its parts that the reader
 * app relies on. One catalogue, built from a fixed seed and start time, is shared by the tests,
 * which only read it; the first test builds two more to compare with it. Some tests look at the
 * records in the latest list and others at the whole item map, while the named fixtures lead to
 * items and an edition with special content.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ALL_ITEM_TYPES, NAV_SECTIONS, TipoItem } from '../src/constants';
import { bogotaDateTime } from '../src/content/dates';
import { generateCatalogue } from '../src/content/generate';
import type { ItemRecord } from '../src/content/model';
import { NOW, PUBLIC_URL } from './helpers';

const catalogue = generateCatalogue({ seed: 'corvel', now: NOW, publicUrl: PUBLIC_URL });
const listed = catalogue.latest.map((i) => i.record);
const all = [...catalogue.items.values()].map((i) => i.record);
/**
 * An unknown id throws here, so a test that follows a dangling reference fails at once.
 */
const byId = (id: number) => catalogue.items.get(id)!.record;

/** The app's rule for links to the magazine's own articles, galleries and videos. */
const OWN_SITE = /^https?:\/\/(www\.)?corvel\.test\/.*(articulo|multimedia|galeria).*\/\d+$/;

/** The app's large-initial rule on the first node of a body. */
function qualifiesForInitial(html: string): boolean {
  // The capture stops at the first tag, so only the text before it counts, and it needs at least
  // 81 characters. An opening <br> fails the pattern, and an accented first letter such as É fails
  // the A to Z test.
  const first = /^<p>([^<]*)/.exec(html);
  return !!first && first[1]!.length > 80 && /^[A-Za-z]/.test(first[1]!);
}

describe('generated content', () => {
  it('is the same for the same seed and start time, and differs for another seed', () => {
    const again = generateCatalogue({ seed: 'corvel', now: NOW, publicUrl: PUBLIC_URL });
    assert.deepEqual(
      again.latest.map((i) => i.record),
      listed,
    );
    const other = generateCatalogue({ seed: 'otra', now: NOW, publicUrl: PUBLIC_URL });
    assert.notDeepEqual(
      other.latest.map((i) => i.record.title),
      listed.map((r) => r.title),
    );
  });

  it('holds at least 400 items of every type over the ten sections and the printed sections', () => {
    assert.ok(listed.length >= 400);
    const types = new Set(listed.map((r) => r.itemTypeId));
    for (const t of ALL_ITEM_TYPES) assert.ok(types.has(t), `type ${t}`);
    const sections = new Set(all.map((r) => r.section.id));
    // Sections are gathered from the whole item map, not just the latest list; the bare ids are
    // required besides those in the navigation.
    for (const s of [...NAV_SECTIONS.map((n) => n.id), 1, 3, 5, 10, 12])
      assert.ok(sections.has(s), `section ${s}`);
  });

  it('dates items over the last ten days: several today, some just after midnight and just after noon', () => {
    const today = bogotaDateTime(NOW.getTime()).slice(0, 10);
    // Both limits are days in Bogotá time, so an item is judged by the local date and not the UTC
    // one.
    const tenDaysAgo = bogotaDateTime(NOW.getTime() - 10 * 86_400_000).slice(0, 10);
    const dates = listed.map((r) => r.datePublished);
    // Comparing text works because the dates are fixed in width and start with the year.
    assert.ok(dates.every((d) => d <= bogotaDateTime(NOW.getTime()) && d.slice(0, 10) >= tenDaysAgo));
    assert.ok(dates.filter((d) => d.startsWith(today)).length >= 5);
    // Matches the first ten minutes of the day, 00:00 to 00:09; the next line does the same from
    // 12:00.
    assert.ok(dates.filter((d) => /T00:0\d/.test(d)).length >= 10);
    assert.ok(dates.filter((d) => /T12:0\d/.test(d)).length >= 10);
    assert.equal(new Set(listed.map((r) => r.id)).size, listed.length);
  });

  it('gives galleries twelve large gallery pictures with captions, credits and distinct orders, plus thumbnails', () => {
    const galleries = listed.filter((r) => r.itemTypeId === TipoItem.Galeria);
    assert.ok(galleries.length >= 20);
    for (const g of galleries) {
      const pictures = g.images.filter((i) => i.size === 'large' && i.type === 'gallery');
      assert.equal(pictures.length, 12);
      // The sorted orders must be exactly 1 to 12, so a gap or a repeat fails while the stored
      // sequence is free. The numeric comparison matters: the default sort would put 10 before 2.
      assert.deepEqual(
        pictures.map((i) => i.order).sort((a, b) => a - b),
        Array.from({ length: 12 }, (_, i) => i + 1),
      );
      // Up to two pictures may lack a caption or an author.
      assert.ok(pictures.filter((i) => i.caption && i.author).length >= 10);
      assert.ok(g.images.some((i) => i.size === 'thumbnail' && i.type === 'gallery'));
    }
  });

  it('has an article body with every kind of embed and link the reader handles', () => {
    const body = byId(catalogue.fixtures.richArticle).text;
    // The classes that exclude line breaks make the whole frame, from opening to closing tag, sit
    // on one line.
    assert.match(body, /<iframe[^\n]*src="[^"]*youtube\/embed\/[\w-]{11}\?[^"]*"[^\n]*\/iframe>/);
    assert.match(
      body,
      /<iframe[^\n]*src="http:\/\/127\.0\.0\.1:8787\/p\/1\/sp\/100\/[^"]*entry_id=1_\w+"[^\n]*\/iframe>/,
    );
    assert.match(body, /<iframe[^\n]*\/minuto-a-minuto\/[^\n]*\/iframe>/);
    // The reverse case: a line break inside the opening tag, which the one-line patterns above
    // cannot match.
    assert.match(body, /<iframe[^>\n]*\n[^>]*><\/iframe>/, 'a frame written over two lines');
    assert.match(body, /class="tableauPlaceholder"/);
    const hrefs = [...body.matchAll(/href="([^"]+)"/g)].map((m) => m[1]!);
    assert.ok(hrefs.some((h) => OWN_SITE.test(h)));
    assert.ok(hrefs.some((h) => h.startsWith('https://www.example.org/')));
    // The live-coverage frame must not look like a video-platform frame to the app.
    const live = /<iframe[^\n]*minuto-a-minuto[^\n]*/.exec(body)![0];
    assert.ok(!live.includes('127.0.0.1'));
    // Both frames must stand on the same line of the body.
    assert.match(byId(catalogue.fixtures.twoYoutubeFrames).text, /youtube\/embed[^\n]*youtube\/embed/);
  });

  it('links own articles only to items that exist, by their own address', () => {
    const own = all.flatMap((r) =>
      [...r.text.matchAll(/href="(https:\/\/www\.corvel\.test\/[^"]+)"/g)].map((m) => m[1]!),
    );
    // Guards the loop below, which would pass without checking anything if no links were found.
    assert.ok(own.length > 50);
    for (const href of own.filter((h) => OWN_SITE.test(h))) {
      // The id is the number after the last slash. Comparing the full address then catches a link
      // with a valid id but the wrong path.
      const id = Number(href.slice(href.lastIndexOf('/') + 1));
      assert.equal(`https://www.corvel.test${byId(id).url}`, href);
    }
  });

  it('opens printed-edition bodies with paragraphs that do and do not qualify for the large initial', () => {
    const edition = catalogue.editions[0]!.itemIds.map(byId).filter(
      (r) => r.itemTypeId === TipoItem.Articulo,
    );
    const verdicts = edition.map((r) => qualifiesForInitial(r.text));
    // Both outcomes must occur in this one edition, so neither branch of the rule goes unused.
    assert.ok(verdicts.includes(true) && verdicts.includes(false));
    assert.ok(edition.some((r) => r.text.startsWith('<br>')));
    assert.ok(edition.some((r) => r.text.startsWith('<p>É')));
  });

  it('keeps an archive of at least 40 editions, the newest with items in several sections', () => {
    assert.ok(catalogue.editions.length >= 40);
    const sectionsOf = (i: number) =>
      new Set(catalogue.editions[i]!.itemIds.map((id) => byId(id).section.id));
    assert.ok(sectionsOf(0).size >= 5);
    // The fixture names this edition by id; a missing one would throw on the next use.
    const plain = catalogue.editions.find(
      (e) => e.record.id === catalogue.fixtures.editionWithoutPreferredSections,
    )!;
    const plainSections = new Set(plain.itemIds.map((id) => byId(id).section.id));
    // One item from section 1, 3 or 10 is enough to fail.
    assert.ok(![1, 3, 10].some((s) => plainSections.has(s)));
  });

  it('has a picture in the store for every image name the content uses', () => {
    // An item without a picture has an empty name, which the filter drops so that it is not looked
    // up.
    const names = (r: ItemRecord) => [r.image, ...r.images.map((i) => i.url)].filter(Boolean);
    for (const r of all) for (const n of names(r)) assert.ok(catalogue.images.has(n), n);
    // Covers are kept in a collection of their own, apart from the item images.
    for (const e of catalogue.editions) if (e.record.image) assert.ok(catalogue.covers.has(e.record.image));
    assert.ok(
      all.some((r) => r.image === ''),
      'some item has no picture',
    );
    // A main picture with an empty list is a separate case from having no picture at all, and both
    // must be present.
    assert.ok(
      all.some((r) => r.image !== '' && r.images.length === 0),
      'some item has a picture but no list',
    );
  });
});
