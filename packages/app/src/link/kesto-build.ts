/** This build's number: whole minutes since 2026-01-01 00:00 UTC. */
export const appBuild = 491470;
