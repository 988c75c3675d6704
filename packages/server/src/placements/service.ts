/*
 * Checks announcements written as JSON, stores them in the placements table and reads them back
 * for the app. Raw input goes through checkPlacement, which throws PlacementError at the first
 * problem and otherwise splits it into app, languages and body; addPlacements relies on that
 * result and does no checks of its own. The body is kept as JSON text, while app, id, languages
 * and sort number have columns of their own for lookup and order. Reading parses the body again,
 * and the language filter runs in memory after the query.
 */
import type { Db } from '../db/index';
import { nowText } from '../db/index';

// The schemes the app will open; anything else (a script, an intent, a bare word) it ignores, so a
// placement carrying one is refused when it is added rather than shipped dead.
const OPEN_SCHEMES = new Set(['https:', 'http:', 'tel:', 'mailto:']);
const IMAGE_SCHEMES = new Set(['https:', 'http:']);
const POSITIONS = new Set(['top', 'bottom', 'popup']);
/**
 * Allows no comma, so the codes can be joined into one text column and split again without loss. A
 * regional form such as "en-IN" is refused.
 */
const LANG = /^[a-z]{2,3}$/;
const ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,63}$/;
const APP = /^[a-z][a-z0-9-]{0,39}$/;
/**
 * Compared with the length of the JSON text, so it counts UTF-16 units, not bytes.
 */
const BODY_MAX = 32 * 1024;

export class PlacementError extends Error {}

/**
 * Missing and blank values pass, since addresses are optional. A relative path makes the URL
 * constructor throw, which leaves the scheme empty, and no set holds that, so it is refused. URL
 * lowercases the scheme, so "HTTPS:" matches too.
 */
function checkAddress(where: string, value: unknown, schemes: Set<string>): void {
  if (value === undefined || value === null) return;
  const s = String(value).trim();
  if (s === '') return;
  let scheme = '';
  try {
    scheme = new URL(s).protocol;
  } catch {
    // not an absolute address
  }
  if (!schemes.has(scheme)) throw new PlacementError(`${where}: "${s}" must start with ${[...schemes].map((x) => `${x.replace(':', '')}:`).join(', ')}`);
}

export interface PlacementInput {
  app: string;
  langs: string[] | '*';
  body: Record<string, unknown>;
}

/** Checks one placement from the maker's file: its id, position, languages and every address. */
export function checkPlacement(raw: unknown, defaultApp = 'numerology'): PlacementInput {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new PlacementError('a placement must be a JSON object');
  // The rest pattern makes a new top-level object, so setting the trimmed id below leaves the
  // caller's object alone. The default app applies only when "app" is absent; null fails the check
  // that follows.
  const { app = defaultApp, lang, ...body } = raw as Record<string, unknown>;
  const id = String(body.id ?? '').trim();
  if (!ID.test(id)) throw new PlacementError(`"id" must be 1 to 64 letters, digits, ".", "_" or "-" (got "${id}")`);
  body.id = id;
  const where = `placement ${id}`;
  if (typeof app !== 'string' || !APP.test(app)) throw new PlacementError(`${where}: "app" must be an app id`);
  if (!POSITIONS.has(String(body.pos ?? '').trim())) throw new PlacementError(`${where}: "pos" must be "top", "bottom" or "popup"`);
  let langs: string[] | '*' = '*';
  if (lang !== undefined && lang !== '*') {
    // "hi, mr" becomes ["hi", "mr"]. An empty list is refused rather than taken as every language.
    const list = Array.isArray(lang) ? lang : String(lang).split(',');
    langs = list.map((l) => String(l).trim());
    if (langs.length === 0 || langs.some((l) => !LANG.test(l))) throw new PlacementError(`${where}: "lang" must be "*", a language code or a list of them`);
  }
  checkAddress(`${where} "url"`, body.url, OPEN_SCHEMES);
  checkAddress(`${where} "link"`, body.link, OPEN_SCHEMES);
  checkAddress(`${where} "src"`, body.src, IMAGE_SCHEMES);
  if (body.items !== undefined) {
    if (!Array.isArray(body.items)) throw new PlacementError(`${where}: "items" must be a list`);
    body.items.forEach((it: unknown, i) => {
      if (typeof it !== 'object' || it === null) return;
      const item = it as Record<string, unknown>;
      checkAddress(`${where} item ${i + 1} "url"`, item.url, OPEN_SCHEMES);
      checkAddress(`${where} item ${i + 1} "img"`, item.img, IMAGE_SCHEMES);
    });
  }
  // "2027-01-26T10:00" is first read with seconds and the India offset added, which is 04:30 UTC.
  // A full timestamp fails that reading but passes the second, so only a value that fails both is
  // refused.
  if (body.type === 'countdown' && body.until !== undefined && Number.isNaN(Date.parse(`${String(body.until).trim()}:00+05:30`)) && Number.isNaN(Date.parse(String(body.until))))
    throw new PlacementError(`${where}: "until" must be a date and time in India time, such as 2027-01-26T10:00`);
  if (JSON.stringify(body).length > BODY_MAX) throw new PlacementError(`${where}: too large`);
  return { app, langs, body };
}

/** Adds the placements at the end of their app's list; one with an id already there replaces it in place. */
export async function addPlacements(db: Db, list: PlacementInput[], now = Date.now()): Promise<void> {
  await db.transaction().execute(async (tx) => {
    for (const p of list) {
      const id = String(p.body.id);
      // Must be read before the delete below, or a replaced placement would lose its place.
      const old = await tx.selectFrom('placements').select('sort').where('app', '=', p.app).where('id', '=', id).executeTakeFirst();
      const last = await tx.selectFrom('placements').select((eb) => eb.fn.max('sort').as('m')).where('app', '=', p.app).executeTakeFirst();
      // With sorts 1, 2 and 3 stored, replacing the second keeps 2 and a new id gets 4; an app
      // with no rows starts at 1. Each turn sees the rows written before it, so a repeated id in
      // the list replaces the earlier one.
      const sort = old?.sort ?? Number(last?.m ?? 0) + 1;
      await tx.deleteFrom('placements').where('app', '=', p.app).where('id', '=', id).execute();
      await tx
        .insertInto('placements')
        .values({ app: p.app, id, langs: p.langs === '*' ? '*' : p.langs.join(','), sort, body: JSON.stringify(p.body), added_at: nowText(now) })
        .execute();
    }
  });
}

export async function removePlacement(db: Db, app: string, id: string): Promise<boolean> {
  const r = await db.deleteFrom('placements').where('app', '=', app).where('id', '=', id).executeTakeFirst();
  // False means no row had that app and id. The other rows keep their sort numbers, so gaps are
  // normal.
  return Number(r.numDeletedRows) > 0;
}

export interface PlacementRow {
  app: string;
  id: string;
  langs: string;
  added_at: string;
  body: Record<string, unknown>;
}

export async function listPlacements(db: Db, app?: string): Promise<PlacementRow[]> {
  let q = db.selectFrom('placements').selectAll().orderBy('app').orderBy('sort');
  if (app) q = q.where('app', '=', app);
  return (await q.execute()).map((r) => ({ app: r.app, id: r.id, langs: r.langs, added_at: r.added_at, body: JSON.parse(r.body) as Record<string, unknown> }));
}

/** What the app receives: the app's placements for every language and for this one, in list order. */
export async function placementsFor(db: Db, app: string, lang: string): Promise<Record<string, unknown>[]> {
  // Compares whole codes after splitting, so "hi" does not match a placement for "hin".
  return (await listPlacements(db, app)).filter((p) => p.langs === '*' || p.langs.split(',').includes(lang)).map((p) => p.body);
}
