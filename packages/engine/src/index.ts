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
export { loshuGrid, loshuRemedies, DIRECTIONS as LOSHU_DIRECTIONS } from './lo-shu';
export type { ForecastRow, MonthForecast, LifeStage, PinnaclesChallenges } from './cycles';
export { personalMonth, personalDay, personalYearNote, monthForecast, pinnaclesChallenges } from './cycles';
export type { VerdictBand, Verdict } from './verdict';
export type {
  NameLuck,
  MobileNumber,
  BusinessName,
  LetterPlanet,
  WordPlanets,
  PlanetMix,
  NameLetterPlanets,
  ChaldeanLetters,
} from './analysis';
export { nameLuck, mobileNumber, businessName, nameLetterPlanets, chaldeanLetters, LETTER_PLANETS } from './analysis';
export type { Triangulum, TriangulumReading } from './triangulum';
export { triangulum, triangulumReading } from './triangulum';
export type { Compatibility, CompatibilityBand, CompatibilityFactor } from './compatibility';
export { compatibilityDeep } from './compatibility';
export type { KarmicSource, KarmicDebt, KarmicLesson, Karmic, Lucky, LuckyTargets, NameCorrection, Alignment } from './remedies';
export { karmic, lucky, luckyTargets, nameCorrection, alignName, alignNumber } from './remedies';
export type {
  ExplainKey,
  ExplainStep,
  ExplainLetter,
  ExplainWord,
  ExplainTerm,
  ExplainOf,
  MatchRelation,
  ExplainPick,
  ExplainSystem,
  Explanation,
  ExplainPerson,
  ExplainOptions,
  LoShuExplanation,
  KarmicExplanation,
  KarmicSourceSteps,
  LuckyExplanation,
} from './explain';
export { explainNumber, explainMobile, explainBusiness, explainStage, explainLoShu, explainReduction, explainKarmic, explainLucky, explainOfLabel, EXPLAIN_OF_LABELS, explainCompatibility, explainCompatibilityFactor, explainTriangle, COMPAT_FACTORS } from './explain';
