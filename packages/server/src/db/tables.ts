import type { Generated } from 'kysely';

// Every table of the server's store, as Kysely sees it. A new table: add its interface here and to
// `Tables`, and create it in a new numbered migration (see migrations/index.ts).
//
// Portable types only, so that one set of queries runs on SQLite and PostgreSQL: times are ISO 8601
// UTC texts (`new Date().toISOString()`, which also sort and compare as text), flags are nullable
// times ("disabled_at"), binary data is a Buffer (SQLite blob, PostgreSQL bytea).

export interface AccountTable {
  id: Generated<number>;
  /** The course store whose account this is ("tavilo-learning"). */
  store: string;
  /** E-mail in lower case, or a phone number as digits with an optional leading "+". */
  login: string;
  name: string;
  /** PHC string of the password hash; the password itself is never stored. */
  password_hash: string;
  created_at: string;
  /** Set when the maker disables the account; a disabled account cannot sign in. */
  disabled_at: string | null;
  business_name: string | null;
}

export interface AccountTokenTable {
  id: Generated<number>;
  account_id: number;
  /** SHA-256 of the token, hex; the token itself is only ever in the client's hands. */
  token_hash: string;
  /** "app" for bearer tokens, "web" for the settings page's cookie. */
  kind: string;
  created_at: string;
  expires_at: string;
}

export interface AccountLogoTable {
  account_id: number;
  png: Buffer;
  updated_at: string;
}

/** One row per failed sign-in, so that every server process on one database sees the same count. */
export interface LoginFailureTable {
  id: Generated<number>;
  /** "a:" + account login, or "ip:" + client address. */
  key: string;
  at: string;
}

/** A consultant's editable report, kept in the account that made it. */
export interface DraftTable {
  id: Generated<number>;
  account_id: number;
  /** Long random text naming the draft in its addresses; useless without the owner's bearer token. */
  token: string;
  /** Language the report was generated in. */
  lang: string;
  name: string;
  /** YYYY-MM-DD. */
  dob: string;
  title: string;
  subtitle: string;
  /** JSON list of blocks as edited. */
  blocks: string;
  original_title: string;
  original_subtitle: string;
  /** JSON list of blocks as generated. */
  original: string;
  acharya: string;
  note: string;
  created_at: string;
  updated_at: string;
}

/** A contact request from the app or the help centre, kept until the maker closes it. */
export interface HelpTicketTable {
  id: Generated<number>;
  app: string;
  name: string;
  /** Phone or e-mail as the user wrote it. */
  contact: string;
  message: string;
  lang: string;
  /** "app" or "web": where it was sent from. */
  source: string;
  created_at: string;
  closed_at: string | null;
}

/** An announcement the app shows; `body` is the placement's JSON as the app receives it. */
export interface PlacementTable {
  app: string;
  id: string;
  /** Language codes separated by ",", or "*" for every language. */
  langs: string;
  /** Order of the answer's list. */
  sort: number;
  body: string;
  added_at: string;
}

export interface Tables {
  accounts: AccountTable;
  account_tokens: AccountTokenTable;
  account_logos: AccountLogoTable;
  login_failures: LoginFailureTable;
  drafts: DraftTable;
  help_tickets: HelpTicketTable;
  placements: PlacementTable;
}
