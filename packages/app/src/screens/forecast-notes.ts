// The notes live in the engine, so the server's report reads the same texts as the Forecast tab.
export { personalYearNote } from '@numerology/engine';
