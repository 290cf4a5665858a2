import Database from 'better-sqlite3';
import type { BrowserContext } from 'playwright-core';

import { APP_URL } from './ports';

/**
 * The browser keeps the app's SQLite file in the origin's private file system, one pool file per
 * database: a header naming it (UTF-8, NUL-ended) and the file's bytes from 4 KiB on. Read from a
 * page of the same origin that does not run the app, once every app page is closed, since the
 * app's worker holds the files while it runs.
 */
const READ_POOL = `(async function (wanted) {
  async function find(dir) {
    for await (const entry of dir.values()) {
      if (entry.kind === 'directory') {
        const found = await find(entry);
        if (found) return found;
        continue;
      }
      const file = await entry.getFile();
      const header = new Uint8Array(await file.slice(0, 512).arrayBuffer());
      const end = header.indexOf(0);
      const name = new TextDecoder().decode(header.subarray(0, end < 0 ? 512 : end));
      if (name === wanted) return new Uint8Array(await file.slice(4096).arrayBuffer());
    }
    return null;
  }
  const data = await find(await navigator.storage.getDirectory());
  if (!data) return null;
  let text = '';
  for (let i = 0; i < data.length; i += 0x8000) {
    text += String.fromCharCode.apply(null, data.subarray(i, i + 0x8000));
  }
  return btoa(text);
})`;

/** A read-only copy of the device database of a browser context whose app pages are all closed. */
export async function deviceDatabase(context: BrowserContext): Promise<Database.Database> {
  const page = await context.newPage();
  try {
    await page.goto(APP_URL + '/favicon.ico');
    const base64 = (await page.evaluate(`${READ_POOL}('/pelluvox.db')`)) as string | null;
    if (!base64) throw new Error('no pelluvox.db in the browser storage');
    return new Database(Buffer.from(base64, 'base64'), { readonly: true });
  } finally {
    await page.close();
  }
}
