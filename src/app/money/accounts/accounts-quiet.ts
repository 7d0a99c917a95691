/** The account collections wait this long for quiet: a burst of changes is computed once. */
export const ACCOUNTS_QUIET_MS = 200;
