import { authorName } from './author-name';

describe('authorName', () => {
  it.each([
    ['an e-mail address', 'maria.gomez@correo.test', 'maria.gomez'],
    ['a name with two at signs, up to the last one', 'ana@uno@dos.test', 'ana@uno'],
    ['a plain name, whole', 'Carlos Ruiz', 'Carlos Ruiz'],
    ['a name whose only at sign is the first character, whole', '@anonimo', '@anonimo'],
    ['a leading at sign followed by another one, up to the last one', '@ana@correo.test', '@ana'],
    ['a name ending in an at sign, without it', 'juliana@', 'juliana'],
    ['no name', undefined, ''],
    ['an empty name', '', ''],
  ])('shows %s', (_case, userName, shown) => {
    expect(authorName(userName)).toBe(shown);
  });
});
