/*
 * Checks the translation between member names and numbers in both directions, and that values
 * which are no member give undefined. The first table runs each pair through both functions, so a
 * renumbered or renamed member listed there fails.
 */
import {
  Action,
  Entity,
  InfoLevel,
  ItemActionType,
  MailTemplate,
  RequestParam,
  TipoItem,
  nameOf,
  numberOf,
} from './vocabulary';

describe('platform vocabulary', () => {
  it.each([
    [Entity, 0, 'Items'],
    [Entity, 11, 'Community'],
    [Action, 0, 'Default'],
    [Action, 8, 'Lite'],
    [Action, 20, 'GetLastItems'],
    [Action, 45, 'GetActionsByUser'],
    [InfoLevel, 3, 'Specialized'],
    [RequestParam, 2, 'PIndex'],
    [RequestParam, 11, 'Etypes'],
    [TipoItem, 27, 'EnVivo'],
    [MailTemplate, 4, 'NewActivateUserTemplate'],
    [ItemActionType, 2, 'Dislike'],
  ])('names number %#: %s → %s', (vocabulary, value, name) => {
    expect(nameOf(vocabulary, value)).toBe(name);
    expect(numberOf(vocabulary, name)).toBe(value);
  });

  it.each([
    ['a number that is no member', TipoItem, 7],
    ['a gap in the actions', Action, 42],
    ['a fraction', Entity, 0.5],
    ['an absent value', Entity, undefined],
    ['null', Entity, null],
  ])('gives no name for %s', (_case, vocabulary, value) => {
    expect(nameOf(vocabulary, value)).toBeUndefined();
  });

  it.each(['Items', 'items', 'toString', '0'])(
    'gives no number for the name %j unless it is a member',
    (name) => {
      // 'toString' is inherited, not an own member. '0' is an own key of the enumeration, but it
      // leads back to the text 'Items', so the check for a number turns it away.
      expect(numberOf(Entity, name)).toBe(name === 'Items' ? 0 : undefined);
    },
  );
});
