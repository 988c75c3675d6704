/**
 * The one spell-check rule for every text input of the app: spell checking on, except in inputs
 * for numbers, phone numbers, e-mail addresses, web addresses, dates and visible passwords.
 *
 * Usage on an MUI TextField:
 *   <TextField slotProps={{ htmlInput: kestoInputProps('phone') }} />
 * which sets the input's keyboard (`inputMode`), spell checking and capitalisation from its kind.
 */
import type { HTMLAttributes } from 'react';

/** The keyboard types of text inputs. "decimal" is the number keyboard with a decimal point. */
export type KestoKeyboard =
  | 'text'
  | 'name'
  | 'multiline'
  | 'number'
  | 'decimal'
  | 'phone'
  | 'email'
  | 'url'
  | 'datetime'
  | 'visiblePassword';

/** The keyboard kinds that never get spell checking, in this order. */
export const KESTO_NO_SPELL = ['number', 'phone', 'email', 'url', 'datetime', 'visiblePassword'] as const;

/** A spell-check setting that turns spell checking on. */
export interface KestoSpellConfig {
  readonly enabled: true;
}

const SPELL_ON: KestoSpellConfig = Object.freeze({ enabled: true });

// A number keyboard with options (decimal point) is still a number keyboard.
const kindOf = (k: KestoKeyboard): string => (k === 'decimal' ? 'number' : k);

function platformSpells(): boolean {
  return typeof HTMLElement !== 'undefined' && 'spellcheck' in HTMLElement.prototype;
}

/** The spell-check setting for an input with the given keyboard type; null means none (no spell checking). */
export function kestoSpell(keyboard?: KestoKeyboard): KestoSpellConfig | null {
  if (!platformSpells()) return null;
  if (keyboard === undefined) return SPELL_ON;
  return (KESTO_NO_SPELL as readonly string[]).includes(kindOf(keyboard)) ? null : SPELL_ON;
}

const INPUT_MODE: Record<KestoKeyboard, HTMLAttributes<HTMLInputElement>['inputMode']> = {
  text: 'text',
  name: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  datetime: 'none',
  visiblePassword: 'text',
};

/** Attributes for an HTML input of the given kind: keyboard, spell checking and capitalisation. */
export function kestoInputProps(keyboard: KestoKeyboard = 'text'): {
  inputMode: HTMLAttributes<HTMLInputElement>['inputMode'];
  spellCheck: boolean;
  autoCapitalize: string;
  autoCorrect: string;
} {
  const spell = kestoSpell(keyboard === 'text' || keyboard === 'name' || keyboard === 'multiline' ? undefined : keyboard) != null;
  return {
    inputMode: INPUT_MODE[keyboard],
    spellCheck: spell,
    autoCapitalize: keyboard === 'name' ? 'words' : spell ? 'sentences' : 'off',
    autoCorrect: spell ? 'on' : 'off',
  };
}
