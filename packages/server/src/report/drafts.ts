// The consultant's drafts in the store: one row per draft, always read and written through the
// account that owns it, so that a draft token alone opens nothing.
import crypto from 'node:crypto';
import { nowText, type Db, type DraftTable } from '../db/index';
import type { Block, ReportTexts } from './blocks';
import type { Person } from './generate';
import { iso } from './request';

/** Drafts kept per account; making one more drops the longest untouched. */
export const MAX_DRAFTS = 200;

/** The draft as the editor receives it. */
export interface DraftJson {
  token: string;
  title: string;
  subtitle: string;
  blocks: Block[];
  original: Block[];
  acharya: string;
  note: string;
  name: string;
  dob: string;
  lang: string;
  created_at: string;
  updated_at: string;
}

export type DraftRow = Omit<DraftTable, 'id'> & { id: number };

export function draftJson(row: DraftRow): DraftJson {
  return {
    token: row.token,
    title: row.title,
    subtitle: row.subtitle,
    blocks: JSON.parse(row.blocks) as Block[],
    original: JSON.parse(row.original) as Block[],
    acharya: row.acharya,
    note: row.note,
    name: row.name,
    dob: row.dob,
    lang: row.lang,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export async function createDraft(
  db: Db,
  accountId: number,
  person: Person,
  lang: string,
  report: ReportTexts,
): Promise<DraftRow> {
  const now = nowText();
  const blocks = JSON.stringify(report.blocks);
  const values = {
    account_id: accountId,
    token: crypto.randomBytes(24).toString('base64url'),
    lang,
    name: person.name,
    dob: iso(person.dob),
    title: report.title,
    subtitle: report.subtitle,
    blocks,
    original_title: report.title,
    original_subtitle: report.subtitle,
    original: blocks,
    acharya: '',
    note: '',
    created_at: now,
    updated_at: now,
  };
  return db.transaction().execute(async (tx) => {
    const row = await tx.insertInto('drafts').values(values).returning('id').executeTakeFirstOrThrow();
    const stale = await tx
      .selectFrom('drafts')
      .select('id')
      .where('account_id', '=', accountId)
      .orderBy('updated_at', 'desc')
      .orderBy('id', 'desc')
      .offset(MAX_DRAFTS)
      .limit(1000)
      .execute();
    if (stale.length > 0)
      await tx
        .deleteFrom('drafts')
        .where(
          'id',
          'in',
          stale.map((s) => s.id),
        )
        .execute();
    return { ...values, id: row.id };
  });
}

/** The draft of that token in that account, or null: another account's draft is simply not found. */
export async function findDraft(db: Db, accountId: number, token: string): Promise<DraftRow | null> {
  const row = await db
    .selectFrom('drafts')
    .selectAll()
    .where('token', '=', token)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return row ?? null;
}

export interface DraftEdit {
  title: string;
  subtitle: string;
  blocks: Block[];
  acharya: string;
  note: string;
}

/** Saves the edited texts; false when the account has no such draft. */
export async function saveDraft(
  db: Db,
  accountId: number,
  token: string,
  edit: Partial<DraftEdit>,
): Promise<boolean> {
  const r = await db
    .updateTable('drafts')
    .set({ ...edit, blocks: edit.blocks ? JSON.stringify(edit.blocks) : undefined, updated_at: nowText() })
    .where('token', '=', token)
    .where('account_id', '=', accountId)
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

/** Brings back the generated report; the consultant's note and name stay. */
export async function resetDraft(db: Db, accountId: number, token: string): Promise<DraftRow | null> {
  const row = await findDraft(db, accountId, token);
  if (!row) return null;
  const reset = {
    title: row.original_title,
    subtitle: row.original_subtitle,
    blocks: row.original,
    updated_at: nowText(),
  };
  await db.updateTable('drafts').set(reset).where('id', '=', row.id).execute();
  return { ...row, ...reset };
}
