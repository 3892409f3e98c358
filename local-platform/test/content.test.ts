/*
 * Checks the read-only content endpoints of one product: item lists, templates, highlights,
 * sections and editions. Most tests fetch through a helper that insists on a 200 with status 1 and
 * hands back only the data, then examine order, paging, type filters and the members each detail
 * level carries. The refused requests are driven from a table at the end and bypass that helper.
 * All tests share one platform and only read from it, so they do not depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { get, isRefusal, json, startPlatform, type TestPlatform } from './helpers';

const BASE = '/products/corvel';
/**
 * Values for Etypes, which names the item types to leave out, not the ones to return. The second
 * list adds type 6 to the first, the third adds type 9.
 */
const L1 = '4,27,22';
const L2 = '4,6,22,27';
const L3 = '4,27,22,9';

let p: TestPlatform;
before(async () => (p = await startPlatform()));
after(() => p.close());

/**
 * Both the HTTP code and the envelope's status are checked here, so a test that receives data can
 * rely on the request having succeeded. The url goes into the message because one test may fetch
 * many.
 */
async function data(url: string): Promise<any> {
  const res = await get(p.app, url);
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  const body = json(res);
  assert.equal(body.status, 1);
  return body.data;
}

const ids = (items: any[]) => items.map((i) => i.id);

describe('content requests', () => {
  it('answers the latest-news request with 20 specialized items, newest first, without the left-out types', async () => {
    const items = await data(`${BASE}/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=${L1}`);
    assert.equal(items.length, 20);
    for (const item of items) {
      assert.ok(![4, 27, 22].includes(item.itemTypeId), `type ${item.itemTypeId} was left in`);
      assert.equal(typeof item.text, 'string');
      // Type 9 items point to an absolute https address; the others must have a site path that
      // ends in a numeric id.
      assert.match(
        item.url,
        item.itemTypeId === 9 ? /^https:\/\// : /^\/[a-z-]+\/(articulo|galeria|multimedia)\/.+\/\d+$/,
      );
    }
    const dates = items.map((i: any) => i.datePublished);
    // sort works in place, so a copy is sorted; sorting dates itself would make the comparison
    // meaningless. The dates are compared as text.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  it('pages from 0: PIndex n of size s is the slice n*s of the whole list, and no PIndex is the first page', async () => {
    const all = await data(`${BASE}/Items/GetLastItems/?Psize=200&Ilevel=Specialized&Etypes=${L1}`);
    const page5 = await data(`${BASE}/Items/GetLastItems/?Psize=5&PIndex=5&Ilevel=Specialized&Etypes=${L1}`);
    // Page 5 of size 5 starts at 5 * 5 = 25, so it must equal entries 25 to 29 of the long list.
    assert.deepEqual(ids(page5), ids(all.slice(25, 30)));
    const first = await data(`${BASE}/Items/GetLastItems/?Psize=5&Ilevel=Specialized&Etypes=${L1}`);
    const zero = await data(`${BASE}/Items/GetLastItems/?Psize=5&PIndex=0&Ilevel=Specialized&Etypes=${L1}`);
    assert.deepEqual(ids(first), ids(zero));
    // A page beyond the end is an empty list with status 1, not an error, which lets a client page
    // until nothing comes.
    assert.deepEqual(await data(`${BASE}/Items/GetLastItems/?Psize=20&PIndex=1000`), []);
  });

  it('sends the body from the Detailed level on, and the video data only at the Specialized level', async () => {
    for (const [level, body] of [
      ['Basic', false],
      ['Detailed', true],
    ] as const) {
      const items = await data(`${BASE}/Items/GetByTemplate/33?Ilevel=${level}&Psize=10`);
      // Neither level may carry specialization; text is absent at Basic and a string at Detailed.
      assert.ok(
        items.every(
          (i: any) => typeof i.text === (body ? 'string' : 'undefined') && i.specialization === undefined,
        ),
        level,
      );
    }
    // A section's contents, which the app asks for at Detailed and opens in its reader.
    const section = await data(`${BASE}/Sections/Lite/3?Ilevel=Detailed&Etypes=4,6,22,27&Psize=10`);
    assert.ok(section.items.length > 0 && section.items.every((item: any) => typeof item.text === 'string'));
    const videos = await data(`${BASE}/Items/GetByTemplate/33?Ilevel=Specialized&Psize=10`);
    assert.ok(videos.some((i: any) => i.specialization?.[0]?.type === 'media'));
    // Some videos carry an iframe in source instead of the media type. An item without
    // specialization passes the first condition, but the pattern is then tested against the text
    // "undefined" and fails, so it cannot satisfy the check by accident.
    assert.ok(
      videos.some(
        (i: any) => i.specialization?.[0]?.type !== 'media' && /<iframe/.test(i.specialization?.[0]?.source),
      ),
    );
  });

  it('leaves some videos without video data in listings and sends it with the single item', async () => {
    const fixtures = (await data('/local/fixtures')) as Record<string, number>;
    const id = fixtures['videoWithoutSpecializationInLists'];
    const listed = (await data(`${BASE}/Items/GetByTemplate/33?Ilevel=Specialized&Psize=10`)).find(
      (i: any) => i.id === id,
    );
    // Without this check, a video missing from the first ten would fail on the next line with an
    // error that hides the cause.
    assert.ok(listed, 'the video is among the first videos');
    assert.equal(listed.specialization, undefined);
    const single = await data(`${BASE}/Items/${id}?Ilevel=Specialized&Psize=20`);
    assert.equal(single.specialization[0].type, 'media');
    // The source of a media video is a bare word, neither an address nor markup.
    assert.match(single.specialization[0].source, /^\w+$/);
  });

  it('lists each template by its type: videos, podcasts and galleries, with more than one page', async () => {
    // Pairs of template id and the one item type it must list. Two templates share type 3, so the
    // type alone does not identify a template.
    for (const [template, type] of [
      [33, 3],
      [122, 3],
      [13, 5],
    ] as const) {
      const page0 = await data(`${BASE}/Items/GetByTemplate/${template}?Ilevel=Specialized&Psize=10`);
      const page1 = await data(
        `${BASE}/Items/GetByTemplate/${template}?Ilevel=Specialized&Psize=10&PIndex=1`,
      );
      assert.equal(page0.length, 10, `template ${template}`);
      assert.ok(page1.length > 0, `template ${template} has a second page`);
      assert.ok([...page0, ...page1].every((i: any) => i.itemTypeId === type));
    }
  });

  it('wraps highlight entries in `item` and honours Etypes: the featured list keeps links, drops polls and images', async () => {
    const raw = await data(`${BASE}/Highlights/Lite/118`);
    const rawTypes = raw.items.map((e: any) => e.item.itemTypeId);
    // The unfiltered list has to contain the types first; otherwise their absence after filtering
    // would prove nothing.
    for (const t of [6, 4, 9, 1, 5, 3]) assert.ok(rawTypes.includes(t), `118 mixes in type ${t}`);
    const filtered = await data(`${BASE}/Highlights/Lite/118?Ilevel=Basic&Etypes=${L2}`);
    const types = filtered.items.map((e: any) => e.item.itemTypeId);
    assert.ok(!types.includes(6) && !types.includes(4));
    assert.ok(types.includes(9));
    assert.ok(filtered.items.every((e: any) => e.item.text === undefined));
  });

  it('gives columnists with their names in highlights 16 and 56', async () => {
    for (const id of [16, 56]) {
      const { items } = await data(`${BASE}/Highlights/Lite/${id}?Ilevel=Basic&Etypes=${L2}`);
      const articles = items.map((e: any) => e.item).filter((i: any) => i.itemTypeId === 1);
      // The minimum of five keeps the check on author names from passing on an empty list.
      assert.ok(articles.length >= 5, `highlight ${id}`);
      assert.ok(articles.every((i: any) => i.authorName.length > 0));
    }
  });

  it('pages the analysis highlight until an empty page', async () => {
    const sizes: number[] = [];
    for (let index = 0; index < 6; index++) {
      // Page 0 is asked for without PIndex, the later ones with it. The 36 entries left after the
      // type filter give 10, 10, 10 and 6, and both pages after that are empty.
      const q = index ? `&PIndex=${index}` : '';
      sizes.push(
        (await data(`${BASE}/Highlights/Lite/73?Psize=10${q}&Ilevel=Basic&Etypes=${L2}`)).items.length,
      );
    }
    assert.deepEqual(sizes, [10, 10, 10, 6, 0, 0]);
  });

  it("lists a section's own items in pages of the size asked", async () => {
    const page0 = await data(`${BASE}/Sections/Lite/3?Ilevel=Detailed&Etypes=${L2}&Psize=10`);
    const page1 = await data(`${BASE}/Sections/Lite/3?Ilevel=Detailed&Etypes=${L2}&Psize=10&PIndex=1`);
    assert.equal(page0.items.length, 10);
    assert.equal(page1.items.length, 10);
    assert.ok(
      [...page0.items, ...page1.items].every(
        (i: any) => i.section.id === 3 && ![4, 6, 22, 27].includes(i.itemTypeId),
      ),
    );
    // Twenty distinct ids show that the two pages do not overlap.
    assert.equal(new Set([...ids(page0.items), ...ids(page1.items)]).size, 20);
  });

  it('answers the current edition without items, and the edition by id with items of sections 1, 3 and 10', async () => {
    // The default edition supplies the id for the next request, so the test does not depend on a
    // fixed edition number. It comes without items; those are sent only when the edition is asked
    // for by id.
    const current = await data(`${BASE}/Editions/Default/?Ilevel=Basic`);
    assert.equal(current.items, undefined);
    assert.ok(current.image && current.iframeFlip);
    const edition = await data(`${BASE}/Editions/Lite/${current.id}?Ilevel=Detailed&Psize=150&Etypes=${L3}`);
    assert.equal(edition.id, current.id);
    const sections = new Set(edition.items.map((i: any) => i.section.id));
    for (const s of [1, 3, 10, 5, 12]) assert.ok(sections.has(s), `section ${s}`);
    assert.ok(
      edition.items.every((i: any) => i.editionId === current.id && ![4, 27, 22, 9].includes(i.itemTypeId)),
    );
  });

  it('pages the edition archive from PIndex 0, newest first, with hidden editions and editions without cover or flip', async () => {
    const all: any[] = [];
    // The loop has no upper bound and stops at the first empty page, so it relies on the archive
    // ending that way.
    for (let index = 0; ; index++) {
      const page = await data(`${BASE}/Editions/Lite/?PIndex=${index}`);
      if (page.length === 0) break;
      all.push(...page);
    }
    assert.ok(all.length >= 40);
    // Newest first is checked through the ids: they must fall steadily across page borders as well
    // as within a page.
    assert.deepEqual(
      ids(all),
      [...ids(all)].sort((a, b) => b - a),
    );
    assert.ok(all.some((e) => e.publishStatusId === 2));
    assert.ok(all.some((e) => e.image === ''));
    assert.ok(all.some((e) => e.iframeFlip === ''));
  });
});

describe('content requests refused', () => {
  // Values that cannot be read or are out of range give 400; well-formed ids that match nothing,
  // and a different product, give 404. An unknown word after Items/ gives 400, just as a
  // non-numeric item id does.
  const cases: [string, string, number][] = [
    ['an item id that is not a number', `${BASE}/Items/abc`, 400],
    ['an unknown item', `${BASE}/Items/12345678`, 404],
    ['a page size of 0', `${BASE}/Items/GetLastItems/?Psize=0`, 400],
    ['a page size that is not a number', `${BASE}/Items/GetLastItems/?Psize=veinte`, 400],
    ['a negative page index', `${BASE}/Items/GetLastItems/?Psize=5&PIndex=-1`, 400],
    ['an unknown detail level', `${BASE}/Items/GetLastItems/?Ilevel=Full`, 400],
    ['a malformed type list', `${BASE}/Items/GetLastItems/?Etypes=4;27`, 400],
    ['a repeated parameter', `${BASE}/Items/GetLastItems/?Psize=5&Psize=6`, 400],
    ['an unknown template', `${BASE}/Items/GetByTemplate/999`, 404],
    ['an unknown highlight', `${BASE}/Highlights/Lite/999`, 404],
    ['an unknown section', `${BASE}/Sections/Lite/999`, 404],
    ['an unknown edition', `${BASE}/Editions/Lite/1`, 404],
    ['another product', '/products/otra/Items/GetLastItems/', 404],
    ['an unknown action', `${BASE}/Items/GetTop/`, 400],
  ];
  for (const [name, url, status] of cases) {
    it(`answers ${status} for ${name}`, async () => {
      const res = await get(p.app, url);
      assert.equal(res.statusCode, status, res.body);
      assert.ok(isRefusal(json(res)), res.body);
    });
  }
});
