/*
 * Checks how request addresses, queries and cache keys are written, character by character.
 * Content requests are built in two steps, address and query, which are then joined once for
 * sending and once for the cache. Community requests take their query from a record's members, and
 * their cache key passes through a digest when the record holds a token. Exact text matters
 * because a key that differs by one character finds no stored entry.
 */
import { Action, Entity, HighlightId, InfoLevel, RequestParam, TipoItem } from '../../models/vocabulary';
import {
  type RequestParameter,
  cacheKey,
  communityCacheKey,
  communityQuery,
  communityUrl,
  contentQuery,
  contentUrl,
  requestAddress,
  sha256Hex,
} from './vexa-request';

const base = 'https://api.example/';
const root = { base, scope: 'products', source: 'corvel' };
const { Psize, PIndex, Ilevel, Etypes } = RequestParam;

describe('content requests', () => {
  // The last two texts of a row are the address sent and the cache key. They differ just where the
  // query is empty: the item 1234 is requested without a question mark but stored under a key that
  // ends with one. Lists keep plain commas, as in 4,27,22, while other values are percent-encoded,
  // so é becomes %C3%A9.
  const cases: [
    string,
    Entity | undefined,
    Action | undefined,
    number | string | undefined,
    RequestParameter[],
    string,
    string,
  ][] = [
    [
      'the latest news, first page',
      Entity.Items,
      Action.GetLastItems,
      undefined,
      [
        { param: Psize, value: 20 },
        { param: Ilevel, value: InfoLevel[InfoLevel.Specialized] },
        { param: Etypes, value: [TipoItem.Imagen, TipoItem.EnVivo, TipoItem.Alianza] },
      ],
      `${base}products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22`,
      `${base}products/corvel/Items/GetLastItems/?Psize=20&Ilevel=Specialized&Etypes=4,27,22`,
    ],
    [
      'an item by identifier',
      Entity.Items,
      undefined,
      1234,
      [],
      `${base}products/corvel/Items/1234`,
      `${base}products/corvel/Items/1234?`,
    ],
    [
      'a highlight list',
      Entity.Highlights,
      Action.Lite,
      HighlightId.Las5mas,
      [{ param: Ilevel, value: 'Basic' }],
      `${base}products/corvel/Highlights/Lite/118?Ilevel=Basic`,
      `${base}products/corvel/Highlights/Lite/118?Ilevel=Basic`,
    ],
    [
      'the current edition: both names and their slashes',
      Entity.Editions,
      Action.Default,
      undefined,
      [],
      `${base}products/corvel/Editions/Default/`,
      `${base}products/corvel/Editions/Default/?`,
    ],
    [
      'two numbers joined by a hyphen',
      Entity.Editions,
      Action.Lite,
      '12-3',
      [],
      `${base}products/corvel/Editions/Lite/12-3`,
      `${base}products/corvel/Editions/Lite/12-3?`,
    ],
    [
      'an action alone',
      undefined,
      Action.Default,
      7,
      [],
      `${base}products/corvel/Default/7`,
      `${base}products/corvel/Default/7?`,
    ],
    [
      'an identifier alone is ignored',
      undefined,
      undefined,
      99,
      [{ param: Psize, value: 5 }],
      `${base}products/corvel/?Psize=5`,
      `${base}products/corvel/?Psize=5`,
    ],
    [
      'page index 0 is sent',
      Entity.Editions,
      Action.Lite,
      undefined,
      [
        { param: PIndex, value: 0 },
        { param: Psize, value: 10 },
      ],
      `${base}products/corvel/Editions/Lite/?PIndex=0&Psize=10`,
      `${base}products/corvel/Editions/Lite/?PIndex=0&Psize=10`,
    ],
    [
      'values that need encoding; an empty list',
      Entity.Items,
      Action.GetByTemplate,
      33,
      [
        { param: Ilevel, value: 'a b&c=d/é' },
        { param: Etypes, value: [] },
      ],
      `${base}products/corvel/Items/GetByTemplate/33?Ilevel=a%20b%26c%3Dd%2F%C3%A9&Etypes=`,
      `${base}products/corvel/Items/GetByTemplate/33?Ilevel=a%20b%26c%3Dd%2F%C3%A9&Etypes=`,
    ],
  ];

  it.each(cases)('%s', (_case, entity, action, id, params, address, key) => {
    // The undefined entity and action rows matter because member 0 of either enum is a real name;
    // a plain truthiness test in the builder would drop Items or Default.
    const url = contentUrl(root, entity, action, id);
    const query = contentQuery(params);
    expect(requestAddress(url, query)).toBe(address);
    expect(cacheKey(url, query)).toBe(key);
  });
});

describe('community requests', () => {
  it.each([
    [Action.Login, `${base}Community/Login/`],
    [Action.GetUserByToken, `${base}Community/GetUserByToken/`],
    [Action.AddActionItem, `${base}Community/AddActionItem/`],
  ])('address of action %i', (action, url) => {
    expect(communityUrl(base, Entity.Community, action)).toBe(url);
  });

  // Only null and undefined are written empty; false and 0 keep their text. The name and its
  // equals sign stay in either case, so an absent value still takes its place in the query.
  it.each([
    ['the session restore', { Token: 'eyJ.a-b_c', FullData: true }, 'Token=eyJ.a-b_c&FullData=true'],
    ['false and zero', { refresh: false, Pindex: 0 }, 'refresh=false&Pindex=0'],
    ['an empty text is nothing after "="', { IdApp: 1, Token: '' }, 'IdApp=1&Token='],
    ['absent values are written empty', { UserId: undefined, ItemId: null }, 'UserId=&ItemId='],
    ['member order is query order', { Psize: 10, IdApp: 1, ItemId: 5 }, 'Psize=10&IdApp=1&ItemId=5'],
    ['an e-mail address', { Email: 'lector+1@corvel.test' }, 'Email=lector%2B1%40corvel.test'],
    ['an empty record', {}, ''],
  ])('query of %s', (_case, record, query) => {
    expect(communityQuery(record)).toBe(query);
  });
});

describe('the cache key of a community GET', () => {
  const url = `${base}Community/GetUserByToken/`;

  it('digests SHA-256 as the standard writes it', async () => {
    // A known digest fixes the encoding too: lower-case digits, with a leading zero kept for bytes
    // below 16, as in the 01 of this value.
    expect(await sha256Hex('abc')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
  });

  // The digest here is that of 'abc' from the test above, given by its first 16 digits. The start
  // and end together show that hashing one member moves none of the others.
  it.each([
    ['Token', { Token: 'abc', FullData: true }, `${url}?Token=${'ba7816bf8f01cfea'}`, '&FullData=true'],
    [
      'TokenLogin',
      { TokenLogin: 'abc', FullData: false },
      `${url}?TokenLogin=${'ba7816bf8f01cfea'}`,
      '&FullData=false',
    ],
  ])('holds the digest of %s in place of its value, in member order', async (_case, record, start, end) => {
    const key = await communityCacheKey(url, record);
    expect(key.startsWith(start)).toBe(true);
    expect(key.endsWith(end)).toBe(true);
    expect(key).not.toContain('=abc&');
    // The full 64 digits must be there, since the start alone would also accept a shortened
    // digest.
    expect(key).toMatch(/=[0-9a-f]{64}&/);
  });

  it('is the plain key for a record without credentials, and one key per token', async () => {
    const record = { MagazineId: 1, ItemId: 5 };
    // With no credential member to replace, the asynchronous key must equal the one built
    // directly, or the same request would have two entries.
    expect(await communityCacheKey(url, record)).toBe(cacheKey(url, communityQuery(record)));
    const keyOf = (Token: string) => communityCacheKey(url, { Token, FullData: true });
    // The digest takes no random part: an equal token has to find its entry again, and another
    // token must not reach it.
    expect(await keyOf('uno')).toBe(await keyOf('uno'));
    expect(await keyOf('uno')).not.toBe(await keyOf('dos'));
  });
});
