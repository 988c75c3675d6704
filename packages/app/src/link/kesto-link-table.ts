// English text → its translations in hi, mr, bn, te, ta, gu, kn, ml, pa, or, as, ne.
export const RT_TABLE: Readonly<Record<string, readonly string[]>> = {};
