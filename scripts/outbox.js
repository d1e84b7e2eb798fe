#!/usr/bin/env node
/* global __dirname */
// Shows the e-mails the local services "sent" (the outbox table), newest first: node scripts/outbox.js [email]
const path = require('node:path');

const Database = require('better-sqlite3');

const dataDir = process.env.VELTO_DATA_DIR || path.join(__dirname, '..', 'server', '.data');
const db = new Database(path.join(dataDir, 'velto.sqlite'), {
  readonly: true,
  fileMustExist: true,
});
const email = process.argv[2];
const rows = email
  ? db.prepare('SELECT * FROM outbox WHERE email = ? ORDER BY id DESC LIMIT 10').all(email)
  : db.prepare('SELECT * FROM outbox ORDER BY id DESC LIMIT 10').all();
for (const row of rows) {
  console.log(`#${row.id} ${row.created_at} to ${row.email}: ${row.subject}\n${row.body}`);
}
if (rows.length === 0) console.log('The outbox is empty.');
