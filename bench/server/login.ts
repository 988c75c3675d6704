import { ACCOUNT_STORE } from '../../packages/server/src/accounts/logins';

/** The account that the bench's server holds and the login target signs in to. */
export const BENCH_LOGIN = { store: ACCOUNT_STORE, login: 'bench@example.com', password: 'bench password 1' };
