// The one place where the service touches the engine. The engine's private helpers (leading
// underscore) come through its internal entry: the service grades with the same tables and
// relations the app shows, rather than copies of them.
export type { CalendarDate } from '@numerology/engine';
export {
  reduceNum,
  toLatin,
  lifePath,
  birthdayNumber,
  expressionNumber,
  soulUrge,
  personality,
  meaning,
  vedic,
  mobileNumber,
  businessName,
  LETTER_PLANETS,
} from '@numerology/engine';
export { _b, _pyth, _chaldean, _letters, _nameSums, _verdict, _friendlySet, _match } from '@numerology/engine/internal';
