// Private helpers, for tests and for the engine's own modules; never part of the public entry.
export { _b } from '../reduce';
export { _ddmmyyyy, _sumDigits, _dateDigitSum } from './dates';
export { _pyth, _chaldean, _chaldeanOrder, _accents, _indicPairs, _indicWord, _letters, _vowelFlags } from './letters';
export { _nameSums } from '../core';
export { _gridReadings } from '../lo-shu';
export { _verdict } from '../verdict';
export { _friendlySet, _match, _band } from '../compatibility';
