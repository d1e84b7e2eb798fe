import Database from 'better-sqlite3';
import path from 'node:path';

import { checkDatabase, prepareDataFolder } from './startupChecks';

export type Db = Database.Database;

// Each entry moves the schema one version on; PRAGMA user_version records how far a data folder is.
const migrations: string[] = [
  `CREATE TABLE categories (
     id INTEGER PRIMARY KEY,
     slug TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     description TEXT NOT NULL DEFAULT ''
   );
   CREATE TABLE posts (
     id INTEGER PRIMARY KEY,
     date TEXT NOT NULL,
     slug TEXT NOT NULL,
     title TEXT NOT NULL,
     content TEXT NOT NULL,
     excerpt TEXT NOT NULL,
     author TEXT NOT NULL,
     image TEXT,
     video TEXT,
     views INTEGER NOT NULL DEFAULT 0,
     search_text TEXT NOT NULL
   );
   CREATE INDEX posts_by_date ON posts (date DESC, id DESC);
   CREATE TABLE post_categories (
     post_id INTEGER NOT NULL REFERENCES posts (id),
     category_id INTEGER NOT NULL REFERENCES categories (id),
     position INTEGER NOT NULL,
     PRIMARY KEY (post_id, category_id)
   );
   CREATE INDEX post_categories_by_category ON post_categories (category_id);
   CREATE TABLE users (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE COLLATE NOCASE,
     name TEXT NOT NULL,
     password_hash TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE sessions (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     expires_at INTEGER NOT NULL
   );
   CREATE TABLE category_choices (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL UNIQUE REFERENCES users (id),
     categories TEXT NOT NULL,
     created_at TEXT NOT NULL,
     updated_at TEXT NOT NULL
   );
   CREATE TABLE reset_codes (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     handle TEXT NOT NULL UNIQUE,
     code_hash TEXT NOT NULL,
     expires_at INTEGER NOT NULL,
     attempts INTEGER NOT NULL DEFAULT 0,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE reset_tokens (
     token_hash TEXT PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE outbox (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL COLLATE NOCASE,
     subject TEXT NOT NULL,
     body TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE uploads (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     stored_name TEXT NOT NULL UNIQUE,
     original_name TEXT NOT NULL,
     mime_type TEXT NOT NULL,
     size INTEGER NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE reports (
     id INTEGER PRIMARY KEY,
     user_id INTEGER NOT NULL REFERENCES users (id),
     name TEXT NOT NULL,
     location TEXT NOT NULL,
     story TEXT NOT NULL,
     upload_id INTEGER NOT NULL REFERENCES uploads (id),
     created_at TEXT NOT NULL
   );`,
  // Indexes for the trending order and category pages, and a trigram index of each post's search
  // text: substring matching as instr() does, without reading every post. case_sensitive 1 because
  // search_text and the words are lower-cased already, so the match is byte for byte.
  `CREATE INDEX posts_by_views ON posts (views DESC, id DESC);
   CREATE INDEX post_categories_by_category_post ON post_categories (category_id, post_id);
   CREATE VIRTUAL TABLE posts_search USING fts5(
     search_text, content='posts', content_rowid='id', tokenize='trigram case_sensitive 1'
   );
   CREATE TRIGGER posts_search_insert AFTER INSERT ON posts BEGIN
     INSERT INTO posts_search (rowid, search_text) VALUES (new.id, new.search_text);
   END;
   CREATE TRIGGER posts_search_delete AFTER DELETE ON posts BEGIN
     INSERT INTO posts_search (posts_search, rowid, search_text)
       VALUES ('delete', old.id, old.search_text);
   END;
   CREATE TRIGGER posts_search_update AFTER UPDATE OF search_text ON posts BEGIN
     INSERT INTO posts_search (posts_search, rowid, search_text)
       VALUES ('delete', old.id, old.search_text);
     INSERT INTO posts_search (rowid, search_text) VALUES (new.id, new.search_text);
   END;
   INSERT INTO posts_search (posts_search) VALUES ('rebuild');`,
  // A counter that every change to the posts (which exist, their dates, texts and categories)
  // moves, from any connection: the services keep search sets in memory until it moves.
  `CREATE TABLE content_changes (id INTEGER PRIMARY KEY CHECK (id = 1), n INTEGER NOT NULL);
   INSERT INTO content_changes (id, n) VALUES (1, 0);
   ${[
     ['post_insert', 'INSERT ON posts'],
     ['post_delete', 'DELETE ON posts'],
     ['post_update', 'UPDATE OF id, date, search_text ON posts'],
     ['link_insert', 'INSERT ON post_categories'],
     ['link_delete', 'DELETE ON post_categories'],
     ['link_update', 'UPDATE ON post_categories'],
   ]
     .map(
       ([name, event]) =>
         `CREATE TRIGGER content_changes_${name} AFTER ${event} BEGIN UPDATE content_changes SET n = n + 1; END;`,
     )
     .join('\n')}`,
  // Every change to a post moves the counter, its views too: the services keep the trending order
  // in memory as well.
  `DROP TRIGGER content_changes_post_update;
   CREATE TRIGGER content_changes_post_update AFTER UPDATE ON posts BEGIN
     UPDATE content_changes SET n = n + 1;
   END;`,
  // Search now reads an index of its own, kept in memory: the trigram index only cost writes.
  `DROP TRIGGER posts_search_insert;
   DROP TRIGGER posts_search_delete;
   DROP TRIGGER posts_search_update;
   DROP TABLE posts_search;`,
  // The trending order is read once per change now, not paged in SQL; the category index is the
  // first column of post_categories_by_category_post, which serves every read of it.
  `DROP INDEX posts_by_views;
   DROP INDEX post_categories_by_category;`,
];

/**
 * Whether the posts changed (content_changes moved, from any connection) since it was last asked;
 * true on the first ask. What is kept in memory from the posts is dropped when it says so.
 */
export function contentChangeWatch(db: Db): () => boolean {
  const changes = db.prepare('SELECT n FROM content_changes').pluck();
  let seen: unknown;
  return () => {
    const now = changes.get();
    if (now === seen) return false;
    seen = now;
    return true;
  };
}

export function openDb(dataDir: string): Db {
  const file = path.join(dataDir, 'velto.sqlite');
  prepareDataFolder(dataDir, file);
  const db = new Database(file);
  try {
    checkDatabase(db, file, migrations.length);
    db.pragma('journal_mode = WAL');
    // FULL: a commit is on disk before it is answered (WAL's default NORMAL can lose the last ones).
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    // 64 MiB of pages (the default is 16): reading every post's text for the search index after a
    // change then reads memory, not the file, at ten times the seed.
    db.pragma('cache_size = -65536');
    const current = db.pragma('user_version', { simple: true }) as number;
    for (let version = current; version < migrations.length; version += 1) {
      db.transaction(() => {
        db.exec(migrations[version] ?? '');
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}
