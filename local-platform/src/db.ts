import Database from 'better-sqlite3';
import { join } from 'node:path';
import { ItemAction } from './constants';

/** Accounts, comments, votes, item actions and mails, in one SQLite file of the data folder. */

export interface UserRow {
  id: number;
  email: string;
  user_name: string;
  first_name: string;
  last_name: string;
  gender: string;
  movile_phone: string;
  home_phone: string;
  home_address: string;
  id_provider: number;
  password_hash: string | null;
  active: number;
  activation_token: string | null;
  /** Raised by a password reset: session tokens signed with an older version are refused. */
  token_version: number;
  created_at: string;
}

export interface CommentRow {
  id: number;
  item_id: number;
  user_id: number;
  parent_id: number | null;
  content: string;
  created_at: string;
  user_name: string;
  positive: number;
  negative: number;
}

export interface MailRow {
  id: number;
  template_type: number;
  recipient: string;
  subject: string;
  data: string;
  created_at: string;
}

export interface NewUser {
  email: string;
  userName: string;
  firstName: string;
  lastName: string;
  idProvider: number;
  passwordHash: string | null;
  active: boolean;
  activationToken: string | null;
}

export interface ProfileChange {
  firstName: string;
  lastName: string;
  gender: string;
  movilePhone: string;
  homePhone: string;
  homeAddress: string;
}

/** The columns of the accounts table as first made; later versions are made from them. */
const USER_COLUMNS_V0: readonly string[] = [
  'id INTEGER PRIMARY KEY AUTOINCREMENT',
  'email TEXT NOT NULL UNIQUE COLLATE NOCASE',
  'user_name TEXT NOT NULL UNIQUE COLLATE NOCASE',
  "first_name TEXT NOT NULL DEFAULT ''",
  "last_name TEXT NOT NULL DEFAULT ''",
  "gender TEXT NOT NULL DEFAULT ''",
  "movile_phone TEXT NOT NULL DEFAULT ''",
  "home_phone TEXT NOT NULL DEFAULT ''",
  "home_address TEXT NOT NULL DEFAULT ''",
  'id_provider INTEGER NOT NULL',
  'password_hash TEXT',
  'active INTEGER NOT NULL DEFAULT 0',
  'activation_token TEXT UNIQUE',
  'created_at TEXT NOT NULL',
];
const USER_NAMES_V0 = USER_COLUMNS_V0.map((column) => column.split(' ')[0]).join(', ');

/**
 * The schema as first made (version 0). SQLite's user_version holds the version a database is
 * at; MIGRATIONS bring a new database and the one of an older data folder alike up to the last.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (${USER_COLUMNS_V0.join(', ')});
CREATE TABLE IF NOT EXISTS reset_tokens (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL,
  used INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS item_actions (
  user_id INTEGER NOT NULL REFERENCES users(id),
  item_id INTEGER NOT NULL,
  action INTEGER NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, item_id, action)
);
CREATE INDEX IF NOT EXISTS item_actions_item ON item_actions(item_id, action);
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  item_id INTEGER NOT NULL,
  user_id INTEGER NOT NULL REFERENCES users(id),
  parent_id INTEGER REFERENCES comments(id),
  content TEXT NOT NULL,
  active INTEGER NOT NULL DEFAULT 1,
  base_positive INTEGER NOT NULL DEFAULT 0,
  base_negative INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS comments_item ON comments(item_id, parent_id, created_at);
CREATE TABLE IF NOT EXISTS comment_votes (
  user_id INTEGER NOT NULL REFERENCES users(id),
  comment_id INTEGER NOT NULL REFERENCES comments(id),
  direction INTEGER NOT NULL,
  PRIMARY KEY (user_id, comment_id, direction)
);
CREATE TABLE IF NOT EXISTS mails (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  template_type INTEGER NOT NULL,
  recipient TEXT NOT NULL,
  subject TEXT NOT NULL,
  data TEXT NOT NULL,
  created_at TEXT NOT NULL
);
`;

/**
 * The steps from each older version to the next, run in order in one transaction each.
 * Version 0 to 1: an address belongs to one account per sign-in provider, not to one account
 * in all (a Facebook or Google account never opens the e-mail account of the same address),
 * and each account gets the version of its session tokens.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE users_next (${[
    ...USER_COLUMNS_V0.map((column) =>
      column.startsWith('email ') ? 'email TEXT NOT NULL COLLATE NOCASE' : column,
    ),
    'token_version INTEGER NOT NULL DEFAULT 0',
    'UNIQUE (email, id_provider)',
  ].join(', ')});
INSERT INTO users_next (${USER_NAMES_V0}) SELECT ${USER_NAMES_V0} FROM users;
DROP TABLE users;
ALTER TABLE users_next RENAME TO users;`,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

const COMMENT_SELECT = `
SELECT c.id, c.item_id, c.user_id, c.parent_id, c.content, c.created_at, u.user_name,
  c.base_positive + (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = c.id AND v.direction = 1) AS positive,
  c.base_negative + (SELECT COUNT(*) FROM comment_votes v WHERE v.comment_id = c.id AND v.direction = 2) AS negative
FROM comments c JOIN users u ON u.id = c.user_id`;

export class Store {
  readonly db: Database.Database;

  constructor(dataDir: string) {
    this.db = new Database(join(dataDir, 'platform.sqlite'));
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = OFF');
    this.migrate();
    this.db.pragma('foreign_keys = ON');
  }

  /** Makes the tables of version 0 where missing, then runs the migrations not yet run. */
  private migrate(): void {
    this.db.exec(SCHEMA);
    const from = this.db.pragma('user_version', { simple: true }) as number;
    if (from > SCHEMA_VERSION) {
      throw new Error(
        `The data folder's database is of a newer version (${from}) than this platform knows (${SCHEMA_VERSION}).`,
      );
    }
    // Tables are rebuilt with the checks of references switched off (the constructor turns
    // them on afterwards), as SQLite's own procedure for changing a table's constraints asks.
    for (let version = from; version < SCHEMA_VERSION; version++) {
      this.transaction(() => {
        this.db.exec(MIGRATIONS[version]!);
        const broken = this.db.pragma('foreign_key_check') as unknown[];
        if (broken.length > 0) throw new Error(`Migration to version ${version + 1} broke references`);
        this.db.pragma(`user_version = ${version + 1}`);
      });
    }
  }

  close(): void {
    this.db.close();
  }

  /** True once; later starts find the seed already there. */
  needsSeed(): boolean {
    return this.db.prepare('SELECT value FROM meta WHERE key = ?').get('seeded') === undefined;
  }

  markSeeded(seed: string): void {
    this.db
      .prepare(
        'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
      )
      .run('seeded', seed);
  }

  transaction<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  // Accounts

  userById(id: number): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** The account of that address and sign-in provider: each provider's accounts are apart. */
  userByEmail(email: string, idProvider: number): UserRow | undefined {
    return this.db
      .prepare('SELECT * FROM users WHERE email = ? AND id_provider = ?')
      .get(email, idProvider) as UserRow | undefined;
  }

  userByUserName(userName: string): UserRow | undefined {
    return this.db.prepare('SELECT * FROM users WHERE user_name = ?').get(userName) as UserRow | undefined;
  }

  insertUser(u: NewUser, createdAt = new Date().toISOString()): UserRow {
    const info = this.db
      .prepare(
        `INSERT INTO users (email, user_name, first_name, last_name, id_provider, password_hash, active, activation_token, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        u.email,
        u.userName,
        u.firstName,
        u.lastName,
        u.idProvider,
        u.passwordHash,
        u.active ? 1 : 0,
        u.activationToken,
        createdAt,
      );
    return this.userById(Number(info.lastInsertRowid))!;
  }

  updateProfile(id: number, p: ProfileChange): void {
    this.db
      .prepare(
        `UPDATE users SET first_name = ?, last_name = ?, gender = ?, movile_phone = ?, home_phone = ?, home_address = ?
         WHERE id = ?`,
      )
      .run(p.firstName, p.lastName, p.gender, p.movilePhone, p.homePhone, p.homeAddress, id);
  }

  setPassword(id: number, passwordHash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(passwordHash, id);
  }

  /** The account the activation token belongs to, now active; undefined for an unknown token. */
  activate(token: string): UserRow | undefined {
    return this.transaction(() => {
      const user = this.db.prepare('SELECT * FROM users WHERE activation_token = ?').get(token) as
        UserRow | undefined;
      if (user && !user.active) this.db.prepare('UPDATE users SET active = 1 WHERE id = ?').run(user.id);
      return user;
    });
  }

  addResetToken(token: string, userId: number, expiresAt: number): void {
    this.db
      .prepare('INSERT INTO reset_tokens (token, user_id, expires_at) VALUES (?, ?, ?)')
      .run(token, userId, expiresAt);
  }

  /** The user of an unused, unexpired reset token. */
  resetTokenUser(token: string, now: number): UserRow | undefined {
    const row = this.db
      .prepare('SELECT user_id FROM reset_tokens WHERE token = ? AND used = 0 AND expires_at > ?')
      .get(token, now) as { user_id: number } | undefined;
    return row ? this.userById(row.user_id) : undefined;
  }

  /**
   * Sets the password, spends every reset token of the account and revokes its session tokens
   * (raises its token version): all of it or nothing. Whoever held the old password or a
   * session has lost it.
   */
  resetPassword(token: string, now: number, passwordHash: string): boolean {
    return this.transaction(() => {
      const user = this.resetTokenUser(token, now);
      if (!user) return false;
      this.db.prepare('UPDATE reset_tokens SET used = 1 WHERE user_id = ?').run(user.id);
      this.db
        .prepare('UPDATE users SET password_hash = ?, token_version = token_version + 1 WHERE id = ?')
        .run(passwordHash, user.id);
      return true;
    });
  }

  // Item actions

  /** Registers the action, or withdraws it when it was there; a like withdraws a dislike and the other way round. */
  toggleAction(userId: number, itemId: number, action: number): boolean {
    return this.transaction(() => {
      const removed = this.db
        .prepare('DELETE FROM item_actions WHERE user_id = ? AND item_id = ? AND action = ?')
        .run(userId, itemId, action);
      if (removed.changes > 0) return false;
      const opposite =
        action === ItemAction.Like ? ItemAction.Dislike : action === ItemAction.Dislike ? ItemAction.Like : 0;
      if (opposite) {
        this.db
          .prepare('DELETE FROM item_actions WHERE user_id = ? AND item_id = ? AND action = ?')
          .run(userId, itemId, opposite);
      }
      this.db
        .prepare('INSERT INTO item_actions (user_id, item_id, action, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, itemId, action, new Date().toISOString());
      return true;
    });
  }

  actionCounts(itemId: number): Map<number, number> {
    const rows = this.db
      .prepare('SELECT action, COUNT(*) AS n FROM item_actions WHERE item_id = ? GROUP BY action')
      .all(itemId) as { action: number; n: number }[];
    return new Map(rows.map((r) => [r.action, r.n]));
  }

  itemsWithAction(userId: number, action: number): number[] {
    const rows = this.db
      .prepare(
        'SELECT item_id FROM item_actions WHERE user_id = ? AND action = ? ORDER BY created_at, item_id',
      )
      .all(userId, action) as { item_id: number }[];
    return rows.map((r) => r.item_id);
  }

  // Comments

  topComments(itemId: number, size: number, index: number): CommentRow[] {
    return this.db
      .prepare(
        `${COMMENT_SELECT} WHERE c.item_id = ? AND c.parent_id IS NULL AND c.active = 1
         ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(itemId, size, size * index) as CommentRow[];
  }

  answersOf(parentIds: readonly number[]): CommentRow[] {
    if (parentIds.length === 0) return [];
    const marks = parentIds.map(() => '?').join(', ');
    return this.db
      .prepare(
        `${COMMENT_SELECT} WHERE c.parent_id IN (${marks}) AND c.active = 1 ORDER BY c.created_at ASC, c.id ASC`,
      )
      .all(...parentIds) as CommentRow[];
  }

  comment(id: number): CommentRow | undefined {
    return this.db.prepare(`${COMMENT_SELECT} WHERE c.id = ?`).get(id) as CommentRow | undefined;
  }

  addComment(
    c: {
      itemId: number;
      userId: number;
      parentId: number | null;
      content: string;
      positive?: number;
      negative?: number;
    },
    createdAt = new Date().toISOString(),
  ): number {
    const info = this.db
      .prepare(
        `INSERT INTO comments (item_id, user_id, parent_id, content, base_positive, base_negative, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.itemId, c.userId, c.parentId, c.content, c.positive ?? 0, c.negative ?? 0, createdAt);
    return Number(info.lastInsertRowid);
  }

  /** True when this is the user's first vote on the comment in that direction. */
  vote(userId: number, commentId: number, direction: 1 | 2): boolean {
    const info = this.db
      .prepare('INSERT OR IGNORE INTO comment_votes (user_id, comment_id, direction) VALUES (?, ?, ?)')
      .run(userId, commentId, direction);
    return info.changes > 0;
  }

  // Mails

  addMail(m: { templateType: number; to: string; subject: string; data: string }): number {
    const info = this.db
      .prepare(
        'INSERT INTO mails (template_type, recipient, subject, data, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(m.templateType, m.to, m.subject, m.data, new Date().toISOString());
    return Number(info.lastInsertRowid);
  }

  mails(): MailRow[] {
    return this.db.prepare('SELECT * FROM mails ORDER BY id DESC').all() as MailRow[];
  }
}
