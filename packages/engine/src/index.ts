export type { CalendarDate } from './types';
export { reduceNum } from './reduce';
