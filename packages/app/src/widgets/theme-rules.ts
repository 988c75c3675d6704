import { useTheme, type Theme } from '@mui/material/styles';

/**
 * Selectors to their declarations, in the camelCase of style objects (a number is in pixels unless the
 * property has no unit; anything but a string or a number is left out); an "@media" key holds rules of its own.
 */
export type Rules = Record<string, object>;

const UNITLESS = new Set(['lineHeight', 'fontWeight', 'opacity', 'flex', 'flexGrow', 'flexShrink', 'order', 'zIndex', 'WebkitLineClamp']);

const kebab = (prop: string) => prop.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`).replace(/^(webkit|moz|ms)-/, '-$1-');

function decls(d: object): string {
  let out = '';
  for (const [prop, v] of Object.entries(d)) {
    if (typeof v !== 'string' && typeof v !== 'number') continue;
    out += `${kebab(prop)}:${typeof v === 'number' && !UNITLESS.has(prop) && v !== 0 ? `${v}px` : v};`;
  }
  return out;
}

/** The CSS text of `rules`. */
export function cssText(rules: Rules): string {
  let out = '';
  for (const [sel, body] of Object.entries(rules)) {
    out += sel.startsWith('@') ? `${sel}{${cssText(body as Rules)}}` : `${sel}{${decls(body)}}`;
  }
  return out;
}

// Keyed by the theme's palette: the toolkit's provider hands each mount a shallow copy of the theme, so
// the theme object itself is new on every tab switch while its parts stay the same.
const _texts = new WeakMap<object, Map<string, string>>();
const _shown = new Map<string, { el: HTMLStyleElement; text: string }>();

/**
 * Keeps a sheet of rules made from the theme on the page, under `name`, and rewrites it when the theme
 * changes. Written once and kept across tab switches: the elements that use its classes cost no style
 * work when a tab is drawn, unlike a styled component per element. Call it in the render of every
 * component that uses the classes; it costs a map look-up once the theme's text is made.
 */
export function useThemeRules(name: string, build: (theme: Theme) => Rules): void {
  const theme = useTheme();
  let texts = _texts.get(theme.palette);
  if (!texts) _texts.set(theme.palette, (texts = new Map()));
  let text = texts.get(name);
  if (text === undefined) texts.set(name, (text = cssText(build(theme))));
  if (typeof document === 'undefined') return;
  let shown = _shown.get(name);
  if (!shown) {
    const el = document.createElement('style');
    el.setAttribute(`data-${name}`, '');
    document.head.appendChild(el);
    _shown.set(name, (shown = { el, text: '' }));
  }
  if (shown.text !== text) {
    shown.el.textContent = text;
    shown.text = text;
  }
}
