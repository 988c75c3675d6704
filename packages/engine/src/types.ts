/** A calendar date without time or zone; month is 1–12. Years 1 to 9999 are supported. */
export interface CalendarDate {
  year: number;
  month: number;
  day: number;
}
