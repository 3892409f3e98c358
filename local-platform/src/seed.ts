/*
 * Fills a new store with the accounts and comments the local platform starts with. The password
 * hash is awaited first, then one synchronous callback given to the store's transaction inserts
 * the users, the comments and last the mark that seeding is done. Users come before comments
 * because each comment needs the id of its writer, and a reply needs the id of the comment it
 * answers. Remarks, votes and some writers are drawn from one generator keyed by the seed, so
 * adding or moving a draw shifts the ones after it.
 */
import { hashPassword } from './auth';
import { Provider, TipoItem } from './constants';
import type { Catalogue } from './content/model';
import { Random } from './content/random';
import type { Store } from './db';

export const DEMO_EMAIL = 'lector@corvel.test';
export const DEMO_PASSWORD = 'Lectura2026';
/** An account whose user name is an address that is not its own: registering with it answers status 0. */
export const TAKEN_USER_NAME = 'ocupado@corvel.test';
/**
 * Counts only comments without a parent. The replies made below add 19, so the commented item ends
 * with 42.
 */
export const COMMENTED_ITEM_TOP_LEVEL = 23;

/** Commenters; their names mix e-mail addresses and plain names, as the comment list shows them. */
const COMMENTERS = [
  { userName: 'maria.gomez@correo.test', email: 'maria.gomez@correo.test' },
  { userName: 'Carlos Ruiz', email: 'carlos.ruiz@correo.test' },
  { userName: 'ana@uno@dos.test', email: 'ana.unodos@correo.test' },
  { userName: '@anonimo', email: 'anonimo@correo.test' },
  { userName: 'lector.fiel@correo.test', email: 'lector.fiel@correo.test' },
  { userName: 'Juliana', email: 'juliana@correo.test' },
];

const REMARKS = [
  'Muy buen artículo, gracias por la información.',
  'No estoy de acuerdo con el enfoque de esta nota.',
  'Faltó la opinión de las regiones.',
  'Excelente cubrimiento, como siempre.',
  '¿Alguien sabe cuándo empieza a regir la medida?',
  'Esto se veía venir desde hace años.',
  'Qué buena noticia para el país.',
  'Ojalá hagan seguimiento a este tema.',
];

/** Fills a new database: the demo reader, a few commenters and their comments. */
export async function seedStore(store: Store, catalogue: Catalogue, seed: string): Promise<void> {
  const rng = new Random(`${seed}:community`);
  // Hashing is asynchronous and the transaction callback is not, so the hash has to be ready
  // before the callback starts.
  const demoHash = await hashPassword(DEMO_PASSWORD);
  const now = Date.now();
  store.transaction(() => {
    const demo = store.insertUser({
      email: DEMO_EMAIL,
      userName: DEMO_EMAIL,
      firstName: 'Lucía',
      lastName: 'Lectora',
      idProvider: Provider.Email,
      passwordHash: demoHash,
      active: true,
      activationToken: null,
    });
    store.updateProfile(demo.id, {
      firstName: 'Lucía',
      lastName: 'Lectora',
      gender: 'F',
      movilePhone: '3001234567',
      homePhone: '6011234567',
      homeAddress: 'Calle 100 # 10-20, Bogotá',
    });
    store.insertUser({
      email: 'otra.direccion@corvel.test',
      userName: TAKEN_USER_NAME,
      firstName: 'Cuenta',
      lastName: 'Ocupada',
      idProvider: Provider.Email,
      passwordHash: null,
      active: true,
      activationToken: null,
    });
    const commenters = COMMENTERS.map((c) =>
      store.insertUser({
        ...c,
        firstName: '',
        lastName: '',
        idProvider: Provider.Email,
        passwordHash: null,
        active: true,
        activationToken: null,
      }),
    );
    // Times count back from a single reading of the clock, so the gaps between comments do not
    // depend on how long the inserts take.
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
    const remark = () => rng.pick(REMARKS);
    const main = catalogue.fixtures.commentedItem;
    for (let i = 0; i < COMMENTED_ITEM_TOP_LEVEL; i++) {
      // Comments go in from oldest to newest, 17 minutes apart: i = 0 is 391 minutes old and i =
      // 22 is 17 minutes old.
      const minutesAgo = (COMMENTED_ITEM_TOP_LEVEL - i) * 17;
      // The returned id becomes the parentId of the replies. Writers repeat every six comments, so
      // i = 6 is back at the first one.
      const id = store.addComment(
        {
          itemId: main,
          userId: commenters[i % commenters.length]!.id,
          parentId: null,
          content: `${remark()} (comentario ${i + 1})`,
          positive: rng.int(0, 30),
          negative: rng.int(0, 8),
        },
        at(minutesAgo),
      );
      // The first test wins: i = 0 and i = 6 get two replies, i = 1 gets one, i = 2 none.
      const answers = i % 3 === 0 ? 2 : i % 5 === 1 ? 1 : 0;
      for (let a = 0; a < answers; a++) {
        // The shift of a + 1 gives each reply a writer other than the parent's. Replies come 5 and
        // 6 minutes after the parent; the newest parent with replies is i = 21, 34 minutes old, so
        // none lies in the future.
        store.addComment(
          {
            itemId: main,
            userId: commenters[(i + a + 1) % commenters.length]!.id,
            parentId: id,
            content: `Respuesta: ${remark()}`,
            positive: rng.int(0, 5),
            negative: rng.int(0, 2),
          },
          at(minutesAgo - 5 - a),
        );
      }
    }
    // A handful of other articles with one comment each; every other item has none.
    const others = catalogue.latest.filter(
      (i) => i.record.itemTypeId === TipoItem.Articulo && i.record.id !== main,
    );
    for (const item of [others[4], others[8], others[12]]) {
      // A short catalogue may have no article at these positions; the index then gives undefined
      // and is skipped.
      if (!item) continue;
      store.addComment(
        {
          itemId: item.record.id,
          userId: commenters[rng.int(0, commenters.length - 1)]!.id,
          parentId: null,
          content: remark(),
        },
        at(rng.int(30, 600)),
      );
    }
    // Comes last, so an exception in an earlier insert leaves the store unmarked.
    store.markSeeded(seed);
  });
}
