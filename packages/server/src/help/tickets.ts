/*
 * Keeps contact requests as rows of `help_tickets`, where a null `closed_at` is what makes a
 * ticket open. Input is cleaned before it is checked, so the limits apply to the text as stored.
 * Bad input comes back as a result with an English sentence, while a database failure rejects the
 * promise.
 */
import type { Db } from '../db/index';
import { nowText } from '../db/index';

export const TICKET_NAME_MAX = 100;
export const TICKET_CONTACT_MAX = 200;
export const TICKET_MESSAGE_MAX = 4000;
export const TICKET_NEEDS_CONTACT = 'Please write your message and a phone number or email.';

export interface TicketInput {
  app: string;
  name: string;
  contact: string;
  message: string;
  lang: string;
  source: 'app' | 'web';
}

// Control characters would garble the maker's terminal listing; line breaks of the message stay.
const clean = (s: string, keepLines = false) => s.replace(keepLines ? /(?!\n)\p{Cc}/gu : /\p{Cc}/gu, ' ').trim();

export type TicketResult = { ok: true; ticketId: string } | { ok: false; error: string };

export async function createTicket(db: Db, input: TicketInput, now = Date.now()): Promise<TicketResult> {
  // An overlong name is cut rather than refused: of 130 characters the first 100 are kept.
  const name = clean(input.name).slice(0, TICKET_NAME_MAX);
  const contact = clean(input.contact);
  // Line ends are unified first, since cleaning turns a leftover "\r" into a space: "a\r\nb"
  // becomes "a\nb", not "a \nb".
  const message = clean(input.message.replace(/\r\n?/g, '\n'), true);
  // Spaces alone count as missing here, as both texts are already trimmed; an empty name is
  // accepted.
  if (contact === '' || message === '') return { ok: false, error: TICKET_NEEDS_CONTACT };
  if (contact.length > TICKET_CONTACT_MAX) return { ok: false, error: 'The phone or email is too long.' };
  if (message.length > TICKET_MESSAGE_MAX) return { ok: false, error: 'The message is too long.' };
  const row = await db
    .insertInto('help_tickets')
    .values({ app: input.app, name, contact, message, lang: input.lang, source: input.source, created_at: nowText(now), closed_at: null })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { ok: true, ticketId: String(row.id) };
}

export interface TicketRow {
  id: number;
  app: string;
  name: string;
  contact: string;
  message: string;
  lang: string;
  source: string;
  created_at: string;
  closed_at: string | null;
}

export async function listTickets(db: Db, all = false): Promise<TicketRow[]> {
  let q = db.selectFrom('help_tickets').selectAll().orderBy('id', 'desc');
  // Kysely's builders are immutable, so the narrowed query must be assigned back.
  if (!all) q = q.where('closed_at', 'is', null);
  return q.execute();
}

/** Marks a ticket answered; false when there is no such open ticket. */
export async function closeTicket(db: Db, id: number, now = Date.now()): Promise<boolean> {
  // Matching only open rows preserves the first closing time; a second call updates nothing and
  // returns false.
  const r = await db.updateTable('help_tickets').set({ closed_at: nowText(now) }).where('id', '=', id).where('closed_at', 'is', null).executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}
