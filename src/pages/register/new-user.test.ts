/*
 * Pins the functions that turn typed form values into the registration record, the greeting name
 * and the activation path, down to exact strings and member order.
 */
import { activationPath, fullNameOf, namesOf, newUserRecord } from './new-user';

describe('the new-user record', () => {
  // The split is on the single space character: "Ana  Pérez" gives "Ana", "" and "Pérez", so the
  // last name is empty, while a tab is no separator and stays in the first name.
  it.each([
    { name: 'Ana Pérez', first: 'Ana', last: 'Pérez' },
    { name: 'Ana', first: 'Ana', last: '' },
    { name: 'Ana María Pérez Gómez', first: 'Ana', last: 'María' },
    { name: 'Ana  Pérez', first: 'Ana', last: '' },
    { name: ' Ana', first: '', last: 'Ana' },
    { name: 'Ana ', first: 'Ana', last: '' },
    { name: 'Ana\tPérez', first: 'Ana\tPérez', last: '' },
  ])('"$name" gives FirstName "$first" and LastName "$last"', ({ name, first, last }) => {
    expect(namesOf(name)).toEqual({ FirstName: first, LastName: last });
  });

  it('holds the empty lists, the names, the address and password as typed and provider 4, in that order', () => {
    const record = newUserRecord({ name: 'Ana Pérez', username: 'Ana@Corvel.test ', password: ' clave ' });
    // Object.entries lists members in insertion order, so this fails on a reordering that toEqual
    // on the object itself would let through.
    expect(Object.entries(record)).toEqual([
      ['ItemsLike', []],
      ['ItemsDislike', []],
      ['ItemsSaved', []],
      ['FirstName', 'Ana'],
      ['LastName', 'Pérez'],
      ['Email', 'Ana@Corvel.test '],
      ['Password', ' clave '],
      ['IdProvider', 4],
    ]);
  });

  it.each([
    { first: 'Ana', last: 'Pérez', full: 'Ana Pérez' },
    { first: 'Ana', last: '', full: 'Ana ' },
  ])('greets $first / "$last" as "$full"', ({ first, last, full }) => {
    expect(fullNameOf({ FirstName: first, LastName: last })).toBe(full);
  });

  it('puts the activation token right after the question mark, with no parameter name', () => {
    expect(activationPath('a1b2.c3')).toBe('/community/ActivateUserState?a1b2.c3');
  });
});
