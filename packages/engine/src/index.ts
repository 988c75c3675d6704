export type { CalendarDate } from './types';
export { reduceNum } from './reduce';
export { toLatin } from './letters';
