export type { CalendarDate } from './types';
export { reduceNum } from './reduce';
export { toLatin } from './letters';
export type { Meaning, Vedic, FullReading } from './core';
export {
  lifePath,
  conductor,
  birthdayNumber,
  driver,
  expressionNumber,
  soulUrge,
  personality,
  maturityNumber,
  chaldeanName,
  personalYear,
  fullReading,
  meaning,
  vedic,
} from './core';
export type {
  LoShuDigit,
  LoShuCounts,
  PlaneGroup,
  LoShuGrid,
  LoShuReadings,
  LoShuNumberReading,
  LoShuArrowReading,
  LoShuPlaneReading,
  LoShuRemedy,
} from './lo-shu';
export { loshuGrid, loshuRemedies } from './lo-shu';
