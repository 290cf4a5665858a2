// Hosts PGlite in a worker thread for database.ts. Running it here keeps the WASM engine off the
// caller's event loop and outside test sandboxes (which cannot load PGlite's dynamic imports).
// Messages in: {id, op: "open", dataDir} | {id, op: "query", sql, params} | {id, op: "exec", sql}
// | {id, op: "tx", begin?: {sql, params}, sql, params, commit} | {id, op: "close"}.
// Messages out: {id, ok: true, result} | {id, ok: false, error}.
// "tx" is one step of a transaction: with `begin` it opens the transaction and applies the
// settings statement first; with `commit` it commits after the statement, or rolls back when
// anything in the step failed.

import { mkdirSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import { PGlite } from '@electric-sql/pglite';

// Result values, as documented in database.ts: date and time types keep Postgres's text, int8
// becomes a number only when it is exact, numeric stays text.
const TEXT_OIDS = [1082, 1083, 1114, 1184, 1186, 1266];
const parsers = { 20: (v) => (Number.isSafeInteger(Number(v)) ? Number(v) : v), 1700: (v) => v };
for (const oid of TEXT_OIDS) parsers[oid] = (v) => v;

const ERROR_FIELDS = [
  'code',
  'detail',
  'hint',
  'position',
  'where',
  'schema',
  'table',
  'column',
  'dataType',
  'constraint',
  'severity',
  'routine',
];

function errorMessage(error) {
  const out = { message: error instanceof Error ? error.message : String(error) };
  if (error && typeof error === 'object') {
    for (const key of ERROR_FIELDS) {
      if (error[key] !== undefined && error[key] !== null) out[key] = String(error[key]);
    }
  }
  return out;
}

let db = null;

async function handle(msg) {
  switch (msg.op) {
    case 'open':
      if (msg.dataDir) mkdirSync(msg.dataDir, { recursive: true });
      db = new PGlite({ dataDir: msg.dataDir || undefined, parsers });
      await db.waitReady;
      await db.exec("set timezone = 'UTC'");
      return null;
    case 'query': {
      const res = await db.query(msg.sql, msg.params ?? []);
      return { rows: res.rows, fields: res.fields, affectedRows: res.affectedRows ?? 0 };
    }
    case 'exec':
      await db.exec(msg.sql);
      return null;
    case 'tx':
      try {
        if (msg.begin) {
          await db.exec('begin');
          await db.query(msg.begin.sql, msg.begin.params);
        }
        const res = await db.query(msg.sql, msg.params ?? []);
        if (msg.commit) await db.exec('commit');
        return { rows: res.rows, fields: res.fields, affectedRows: res.affectedRows ?? 0 };
      } catch (error) {
        if (msg.commit) await db.exec('rollback').catch(() => undefined);
        throw error;
      }
    case 'close':
      if (db) await db.close();
      db = null;
      return null;
    default:
      throw new Error('unknown operation ' + msg.op);
  }
}

// One message at a time, in arrival order: the connection is single.
let chain = Promise.resolve();
parentPort.on('message', (msg) => {
  chain = chain.then(async () => {
    try {
      parentPort.postMessage({ id: msg.id, ok: true, result: await handle(msg) });
    } catch (error) {
      parentPort.postMessage({ id: msg.id, ok: false, error: errorMessage(error) });
    }
  });
});
