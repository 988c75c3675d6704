// Public face of the letter layer; the tables and helpers stay in internal/letters.
export { toLatin } from './internal/letters';
