import { memo, useId, useLayoutEffect, useRef, useState, type InputHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { useTheme, type Theme } from '@mui/material/styles';
import { addRulesOnce } from '#/utils/plain-rules';
import { withAlpha } from '#/theme/theme';

/**
 * The CSS of the field for one theme, under the class `.${scope}`: the look of the app's small filled
 * text field (label inside, moving up on focus or when filled), drawn by plain elements whose states
 * are all selectors, so that neither focus nor the first or last character re-renders anything.
 */
export function plainFieldCss(theme: Theme, scope: string): string {
  const { hud } = theme;
  const body = theme.typography.body1;
  const font =
    `font-family:${body.fontFamily};font-weight:${body.fontWeight};font-size:${body.fontSize};` +
    (body.letterSpacing !== undefined ? `letter-spacing:${body.letterSpacing};` : '');
  const ease = { duration: theme.transitions.duration.shorter, easing: theme.transitions.easing.easeOut };
  const motion = theme.motion?.reducedMotion;
  const still = (sel: string) =>
    motion === 'always' ? `${sel}{transition:none}` : motion === 'system' ? `@media (prefers-reduced-motion: reduce){${sel}{transition:none}}` : '';
  const tint = (a: number) => (hud.dark ? withAlpha('#FFFFFF', a) : withAlpha(hud.primary, a));
  const s = `.${scope}`;
  const label = `${s}>.pf-label`;
  const box = `${s}>.pf-box`;
  // The single-line field's input sits in a slot of its own (see `PlainField`); the rules reach it either way.
  const inputsOf = (boxSel: string, state = '') => `${boxSel}>.pf-input${state},${boxSel}>.pf-slot>.pf-input${state}`;
  const inp = (state = '') => inputsOf(box, state);
  const up = `${s}.pf-up>.pf-label,${s}:focus-within>.pf-label`;
  return [
    `${s}{display:inline-flex;flex-direction:column;position:relative;min-width:0;padding:0;margin:0;border:0;vertical-align:top;width:100%}`,
    `${label}{color:${theme.palette.text.secondary};${font}line-height:1.4375em;padding:0;position:absolute;left:0;top:0;display:block;` +
      `transform-origin:top left;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:calc(100% - 24px);z-index:1;` +
      `pointer-events:none;transform:translate(12px, 13px) scale(1);transition:${theme.transitions.create(['color', 'transform', 'max-width'], ease)}}`,
    still(label),
    `${up}{user-select:none;pointer-events:auto;transform:translate(12px, 4px) scale(0.75);max-width:calc(133% - 24px)}`,
    // Filled: a field without a placeholder of its own shows a blank one while it is empty.
    `${s}:has(${inputsOf('>.pf-box', ':not(:placeholder-shown)')})>.pf-label{user-select:none;pointer-events:auto;transform:translate(12px, 4px) scale(0.75);max-width:calc(133% - 24px)}`,
    // On its own: a browser that does not know the selector drops only this rule.
    `${s}:has(${inputsOf('>.pf-box', ':-webkit-autofill')})>.pf-label{user-select:none;pointer-events:auto;transform:translate(12px, 4px) scale(0.75);max-width:calc(133% - 24px)}`,
    // `.pf-focused` for a field whose focus is on an input of its own laid over it (the date field).
    `${s}:focus-within>.pf-label,${s}.pf-focused>.pf-label{color:${theme.palette.primary.main}}`,
    `${s}.pf-error>.pf-label{color:${theme.palette.error.main}}`,
    `${box}{${font}color:${theme.palette.text.primary};line-height:1.4375em;box-sizing:border-box;position:relative;cursor:text;` +
      `display:inline-flex;align-items:center;width:100%;background-color:${tint(0.03)};border-radius:10px;border:1px solid ${hud.outline};` +
      `transition:${theme.transitions.create('background-color', ease)}}`,
    still(box),
    `${box}:hover{background-color:${tint(0.05)}}`,
    `${box}:focus-within,${s}.pf-focused>.pf-box{border-color:${hud.primary};background-color:${tint(0.05)}}`,
    `${s}.pf-error>.pf-box{border-color:${theme.palette.error.main}}`,
    `${s}.pf-adorned>.pf-box{padding-left:12px}`,
    `${s}.pf-end>.pf-box{padding-right:12px}`,
    `${box}>.pf-adorn{display:flex;max-height:2em;align-items:center;white-space:nowrap;color:${theme.palette.action.active};margin-top:16px;margin-right:8px}`,
    `${inp()}{font:inherit;letter-spacing:inherit;color:currentColor;padding:21px 12px 4px;border:0;box-sizing:content-box;background:none;` +
      `height:1.4375em;margin:0;-webkit-tap-highlight-color:transparent;display:block;min-width:0;width:100%}`,
    // In its slot the input is not a flex item, and with its size fixed and its contents contained, a
    // keystroke lays out the input alone instead of every box from it up to the page.
    `${box}>.pf-slot{flex:1 1 auto;width:100%;min-width:0}`,
    `${box}>.pf-slot>.pf-input{box-sizing:border-box;height:calc(1.4375em + 25px);contain:size layout}`,
    `${inputsOf(`${s}.pf-adorned>.pf-box`)}{padding-left:0}`,
    `${inputsOf(`${s}.pf-end>.pf-box`)}{padding-right:0}`,
    // At the end: an icon, or the clear button with the toolkit's small icon button's size.
    `${box}>.pf-adorn.pf-trail{margin:0 0 0 8px}`,
    `${box}>.pf-adorn.pf-clear{position:relative;z-index:1}`,
    `${s} .hx-iconbtn.pf-clear-btn{padding:5px;font-size:1.125rem;margin-right:-3px}`,
    // Several lines (a text area): the box pads the text, whose height the browser sets (utils/grow-field).
    `${s}.pf-multi>.pf-box{padding:21px 12px 4px}`,
    `${s}.pf-multi>.pf-box>.pf-input{padding:0;height:auto;resize:none}`,
    // Its placeholder, dimmed, and hidden while the label lies inside the empty field.
    `${s}.pf-multi>.pf-box>.pf-input::placeholder{color:currentColor;opacity:${theme.palette.mode === 'light' ? 0.42 : 0.5};` +
      `transition:${theme.transitions.create('opacity', { duration: theme.transitions.duration.shorter })}}`,
    `${s}.pf-multi:not(:focus-within):has(>.pf-box>.pf-input:placeholder-shown)>.pf-box>.pf-input::placeholder{opacity:0 !important}`,
    `${inp(':focus')}{outline:0}`,
    `${inp(':invalid')}{box-shadow:none}`,
    `${inp(':-webkit-autofill')}{border-top-left-radius:inherit;border-top-right-radius:inherit` +
      (hud.dark ? ';-webkit-box-shadow:0 0 0 100px #266798 inset;-webkit-text-fill-color:#fff;caret-color:#fff}' : '}'),
  ]
    .filter(Boolean)
    .join('\n');
}

const SCOPE = 'pf-scope';
// Keyed by the palette, which the provider's per-mount copies of a theme share: each tab visit would
// otherwise write the field's rules out again.
const _scopes = new WeakMap<object, string>();
const _byCss = new Map<string, string>();

/** The class of the given theme's rules, added to the page the first time it is asked for. */
function _scope(theme: Theme): string {
  let scope = _scopes.get(theme.palette);
  if (scope) return scope;
  // Themes rebuilt with the same colours and fonts (a change of language) share one sheet.
  const css = plainFieldCss(theme, SCOPE);
  scope = _byCss.get(css);
  if (!scope) {
    scope = `pf-${_byCss.size}`;
    _byCss.set(css, scope);
    addRulesOnce(`plain-field-${_byCss.size - 1}`, css.replaceAll(SCOPE, scope));
  }
  _scopes.set(theme.palette, scope);
  return scope;
}

/** The class that scopes the field's rules for the theme in use, for fields built from the same parts. */
export function usePlainFieldScope(): string {
  return _scope(useTheme());
}

/** The owners of the mounted fields' text, by input. */
const _owners = new WeakMap<HTMLInputElement, { onText?: (text: string) => void; last: string }>();

// Keys that forms, menus and dialogs act on still reach them; everything else a field takes is typing.
const _PASS = new Set(['Enter', 'Escape', 'Tab', 'ArrowUp', 'ArrowDown', 'ArrowLeft', 'ArrowRight', 'Home', 'End', 'PageUp', 'PageDown']);

function _onTyping(e: Event): void {
  const el = e.target;
  const owner = el instanceof HTMLInputElement ? _owners.get(el) : undefined;
  if (!owner) return;
  if (e instanceof KeyboardEvent && (e.ctrlKey || e.metaKey || e.altKey || _PASS.has(e.key) || /^F\d+$/.test(e.key))) return;
  // A keystroke fires five or six events; passing each through the component tree cost a third of the
  // key's frame. The text goes straight to the field's owner instead, and the tree sees none of them.
  e.stopPropagation();
  if (e.type === 'input') _report(el as HTMLInputElement);
}

function _report(el: HTMLInputElement): void {
  const owner = _owners.get(el);
  if (!owner || owner.last === el.value) return;
  owner.last = el.value;
  owner.onText?.(el.value);
}

let _listening = false;

function _listen(): void {
  if (_listening) return;
  _listening = true;
  // Captured at the document, ahead of the tree's own listeners at its root.
  for (const type of ['keydown', 'keypress', 'keyup', 'beforeinput', 'textInput', 'input']) document.addEventListener(type, _onTyping, true);
  // A change that came without an input event (set by a script) still reports the text.
  document.addEventListener('change', (e) => e.target instanceof HTMLInputElement && _report(e.target), true);
}

/** Attributes for the field's input beyond its text: keyboard hints, `data-` marks. */
export type PlainInputProps = InputHTMLAttributes<HTMLInputElement> & { [data: `data-${string}`]: string };

export interface PlainFieldProps {
  /** Shown as the field's label and its accessible name; already translated. */
  label: string;
  /** The text the field starts with; the field keeps what is typed itself. */
  defaultValue?: string;
  /**
   * Set from outside (a person picked, a list cleared): written into the field when it differs from
   * what the field holds, so a parent that echoes each keystroke back costs the field nothing.
   */
  value?: string;
  /** Every change of the text, as typed. */
  onText?: (text: string) => void;
  /** An icon at the start; the label then always sits up. */
  icon?: ReactNode;
  type?: 'text' | 'tel';
  /** Further attributes of the input (keyboard hints, data- attributes). */
  inputProps?: PlainInputProps;
}

/**
 * A single-line text field with a floating label. Uncontrolled: a keystroke re-renders nothing here,
 * and focus, hover and filled states are drawn by static rules.
 */
export const PlainField = memo(function PlainField({ label, defaultValue, value, onText, icon, type = 'text', inputProps }: PlainFieldProps) {
  const id = useId();
  const ref = useRef<HTMLInputElement>(null);
  const scope = usePlainFieldScope();
  // Given once: a later change of `value` is written by the effect below, not through React's attribute.
  const [initial] = useState(value ?? defaultValue);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && value !== undefined && el.value !== value) {
      el.value = value;
      const owner = _owners.get(el);
      if (owner) owner.last = value;
    }
  }, [value]);
  // The owner's callback, looked up when text arrives; registering it costs a keystroke nothing.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    _listen();
    _owners.set(el, { onText, last: el.value });
    return () => void _owners.delete(el);
  }, [onText]);
  const adorned = icon !== undefined && icon !== null;
  return (
    <div className={adorned ? `${scope} pf-up pf-adorned` : scope}>
      <label className="pf-label" htmlFor={id} id={`${id}-label`}>
        {label}
      </label>
      <div className="pf-box" onClick={focusPlainInput}>
        {adorned && <div className="pf-adorn">{icon}</div>}
        <div className="pf-slot">
          <input
            {...inputProps}
            ref={ref}
            id={id}
            className="pf-input"
            type={type}
            // A blank placeholder, so that the rules can tell an empty field from a filled one.
            placeholder=" "
            defaultValue={initial}
          />
        </div>
      </div>
    </div>
  );
});

/** For the `.pf-box` of a field built from these parts: a click on the box around the text (its padding, the icon's margin) puts the caret in the text. */
export function focusPlainInput(e: MouseEvent<HTMLDivElement>) {
  if (e.target === e.currentTarget) e.currentTarget.querySelector<HTMLElement>('.pf-input')?.focus();
}
