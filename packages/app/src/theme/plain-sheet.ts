// The rules of everything the first screen draws (page, app bar, navigation, panels, badges, buttons),
// as one sheet of plain CSS per brightness. The first screen is built from plain elements with these
// classes, so its script needs no styling engine; the values are the ones the component toolkit's theme
// gives the same parts, so both kinds of element look alike side by side.
import { ACCENT, withAlpha, type HudColors, type HudMode, hudColors, blend } from './theme';
import { HUD_FONT_FAMILY } from './fonts';

/**
 * Short alias, since the stack is pasted into many rules. It contains double quotes around family
 * names, which is fine in the text of a style element but would end a double-quoted HTML
 * attribute.
 */
const F = HUD_FONT_FAMILY;
/**
 * MUI's standard ease-in-out curve. In a transition list each comma-separated item takes its own
 * timing function, which is why the rules below repeat it after every duration instead of giving
 * it once at the end.
 */
const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** Two soft zero-offset shadows in `color`, as a CSS box-shadow value; k (0.35-0.9) sets the strength. */
export function neonGlow(color: string, k: number): string {
  // Blur radius and opacity both grow with k, while the negative spreads stay fixed and pull the
  // glow in under the element's edge. For k = 0.5 the result is a 9px blur at alpha 0.14 plus an
  // 18px blur at alpha 0.06; for k = 0.35 the blurs are 6.3px and 12.6px. Only the blurs pass
  // through `_r`; the alphas go to `withAlpha` as computed.
  return `0 0 ${_r(18 * k)}px -2px ${withAlpha(color, 0.28 * k)}, 0 0 ${_r(36 * k)}px -4px ${withAlpha(color, 0.12 * k)}`;
}

/**
 * Rounds to two decimals, which keeps floating-point tails such as 6.299999 out of the CSS. Halves
 * go up, as with `Math.round`, so -0.125 becomes -0.12. Being a `const`, it exists only once this
 * module has run to this point; `neonGlow` may stand above it because it reads `_r` when called,
 * not when defined.
 */
export const _r = (v: number) => Math.round(v * 100) / 100;

/** The colours the toolkit's theme derives for states (hover, disabled) in each brightness. */
function stateColours(c: HudColors) {
  // Some entries follow the colour set and some are literals. The hover tints of primary and text
  // are computed from `c` (0.08 in dark, 0.04 in light), but `primaryDark`, the hover fill of a
  // filled button, is written out in both branches. The MUI theme gives only `main` for primary
  // and lets MUI derive the darker shade, so a new primary colour changes that button by itself,
  // while the literals here have to be edited by hand. The same holds for the dark error colour,
  // which the MUI theme takes from `RED`.
  return c.dark
    ? { active: '#fff', hover: 'rgba(255, 255, 255, 0.08)', disabled: 'rgba(255, 255, 255, 0.3)', disabledBg: 'rgba(255, 255, 255, 0.12)', primaryDark: 'rgb(125, 74, 178)', primaryHover: withAlpha(c.primary, 0.08), textHover: withAlpha(c.text, 0.08), error: '#FF4D6D', onError: '#04070D' }
    : { active: 'rgba(0, 0, 0, 0.54)', hover: 'rgba(0, 0, 0, 0.04)', disabled: 'rgba(0, 0, 0, 0.26)', disabledBg: 'rgba(0, 0, 0, 0.12)', primaryDark: 'rgb(69, 41, 98)', primaryHover: withAlpha(c.primary, 0.04), textHover: withAlpha(c.text, 0.04), error: c.scheme.error, onError: c.scheme.onError };
}

/** The decoration of a HUD panel for the given colours, as style properties. */
export function panelStyle(c: HudColors) {
  // Both branches must return the same four keys with string values, because `panelRules` reads
  // them by name without checking the brightness.
  const { primary, surface, dark } = c;
  // In dark the gradient ends at 92% opacity, so a little of whatever lies behind the panel shows
  // through its lower right corner; in light it ends in the solid surface colour. The dark panel
  // glows through `neonGlow` at its lowest strength, the light one has a single faint 14px shadow.
  // The border alphas, 0.38 and 0.3, equal those of the bar lines in `plainSheet`, so panels and
  // bars look framed alike.
  return dark
    ? {
        borderRadius: '16px',
        background: `linear-gradient(to bottom right, ${blend(primary, 0.1, surface)}, ${withAlpha(surface, 0.92)})`,
        border: `1px solid ${withAlpha(primary, 0.38)}`,
        boxShadow: neonGlow(primary, 0.35),
      }
    : {
        borderRadius: '16px',
        background: `linear-gradient(to bottom right, ${blend(primary, 0.06, surface)}, ${surface})`,
        border: `1px solid ${withAlpha(primary, 0.3)}`,
        boxShadow: `0 0 14px 0 ${withAlpha(primary, 0.1)}`,
      };
}

/** `panelStyle` as CSS declarations. */
function panelRules(c: HudColors): string {
  // Goes through `panelStyle`, so an element styled with that object and one carrying the
  // `.hud-section` class get the same decoration from one definition.
  const p = panelStyle(c);
  // The properties are listed by hand: a key added to `panelStyle` does not reach `.hud-section`
  // until it is written here as well. There is no closing semicolon, so the rule that embeds this
  // text puts one before its next declaration.
  return `border-radius:${p.borderRadius};background:${p.background};border:${p.border};box-shadow:${p.boxShadow}`;
}

/**
 * These three are bare declaration lists without braces or a final semicolon, meant to be pasted
 * into a rule. Whatever a rule wants different has to come after the paste, because the later
 * declaration wins: `.hud-kv-value` sets weight 500 after this 400, and `.hx-person-name` sets its
 * own size. The size repeats `body1` of the MUI theme and must change along with it.
 */
const BODY1 = `font-family:${F};font-weight:400;font-size:0.875rem;line-height:1.5`;
/**
 * The line height has no unit, so it scales with the final font size: 13px text gets 18.59px lines
 * (with a 16px root), and `.hx-person-born`, which lowers the size to 12px, gets 17.16px without
 * restating it.
 */
const BODY2 = `font-family:${F};font-weight:400;font-size:0.8125rem;line-height:1.43`;
/**
 * Carries letter spacing, unlike the two above, so `.hud-badge-label` resets it to 0 after the
 * paste. With a 16px root one line is 11 * 1.35 = 14.85px high, and the label's clamp of two lines
 * ends at 29.7px.
 */
const CAPTION = `font-family:${F};font-weight:400;font-size:0.6875rem;line-height:1.35;letter-spacing:0.03em`;

/** The whole sheet for one brightness. */
export function plainSheet(mode: HudMode): string {
  // Colours are fixed into the text here, with no selector for the brightness, so the sheet fits
  // one mode only and has to be generated again for the other. `mode` itself appears once, as
  // `color-scheme`, which makes the browser's own scrollbars and controls follow. Where `c.raised`
  // is empty, the tracks and triangle cells fall back to the surface colour.
  const c = hudColors(mode);
  // Supplies the disabled, hover and error values below. The icon button stores its hover colour
  // in `--hx-hover` rather than using it directly, so a single button can override the variable
  // without a hover rule of its own. On devices without hover the background is reset to
  // transparent, as a tap would otherwise leave the button tinted.
  const s = stateColours(c);
  // The same formula as in `buildHudTheme`; the two must stay equal so that plain bars and MUI
  // bars match. It draws the lower edge of the app bar and the upper edge of the row of items in
  // the bottom bar.
  const line = withAlpha(c.primary, c.dark ? 0.38 : 0.3);
  // Strips the browser's look from a pressable element so that a button and a link start out
  // equal. `position:relative` is more than a reset: the ripple layer and the focus overlay are
  // absolutely positioned with `inset:0`, and without it they would stretch over some outer
  // ancestor. The zeros for padding, border and radius are defaults for later classes to replace,
  // which works only while `.hx-base` stands before them in the sheet.
  const base =
    'display:inline-flex;align-items:center;justify-content:center;position:relative;box-sizing:border-box;' +
    '-webkit-tap-highlight-color:transparent;background-color:transparent;outline:0;border:0;margin:0;border-radius:0;padding:0;' +
    'cursor:pointer;user-select:none;vertical-align:middle;-moz-appearance:none;-webkit-appearance:none;appearance:none;text-decoration:none;color:inherit';
  // With a 16px root the text line is 14 * 1.75 = 24.5px, and 12px of padding make 36.5px, so
  // `min-height` is what brings a one-line button to 40px. `.hx-outlined` lowers the padding to
  // 5px 15px because its 1px border adds the rest back, which keeps it as large as a filled
  // button. The transitions name their properties, so a change of size or opacity is not animated.
  const button =
    `text-transform:none;font-family:${F};font-size:0.875rem;line-height:1.75;min-width:64px;padding:6px 16px;` +
    `transition:background-color 250ms ${EASE}, box-shadow 250ms ${EASE}, border-color 250ms ${EASE}, color 250ms ${EASE};` +
    'box-shadow:none;border-radius:12px;font-weight:700;letter-spacing:0.06em;min-height:40px';
  // Order matters: most class rules tie in specificity, so the later one wins. `.hx-btn` must
  // follow `.hx-base`, its variants and `.hx-lang` must follow `.hx-btn`, and
  // `.hx-iconbtn:disabled` must follow `.hx-inherit` to grey the icon. Media queries stand after
  // the rule they adjust. Triangle cells are sized from `--w`, an eighth of the container less
  // 8px, held between 15px and 46px: a 328px container gives 40px, a 36px cell plus 4px of
  // margins, and from 376px on the cap applies. `cqw` needs the `container-type` set on the
  // parent.
  return [
    // The page.
    `html{-webkit-font-smoothing:antialiased;-moz-osx-font-smoothing:grayscale;box-sizing:border-box;-webkit-text-size-adjust:100%;color-scheme:${mode}}`,
    '*,*::before,*::after{box-sizing:inherit}',
    'strong,b{font-weight:700}',
    `body{margin:0;color:${c.text};${BODY1};background-color:${c.background}}`,
    '@media print{body{background-color:#fff}}',
    `body::backdrop{background-color:${c.background}}`,
    'html,body,#root{height:100%}',
    'body{overscroll-behavior:none}',
    'html.hud-animated body{transition:background-color 200ms, color 200ms}',
    // Text.
    `.hx-body1{margin:0;${BODY1}}`,
    `.hx-body2{margin:0;${BODY2}}`,
    `.hx-caption{margin:0;${CAPTION}}`,
    `.hx-muted{color:${c.muted}}`,
    // Icons.
    `.hx-icon{user-select:none;width:1em;height:1em;display:inline-block;flex-shrink:0;transition:fill 200ms ${EASE};fill:currentColor;font-size:1.5rem}`,
    '.hx-icon-small{font-size:1.25rem}',
    // Pressable things, with the ripple drawn by ./ripple.
    `.hx-base{${base}}`,
    '.hx-base:disabled{pointer-events:none;cursor:default}',
    '.hx-base::-moz-focus-inner{border-style:none}',
    '@media print{.hx-base{-webkit-print-color-adjust:exact;print-color-adjust:exact}}',
    '.hx-ripple{overflow:hidden;pointer-events:none;position:absolute;z-index:0;inset:0;border-radius:inherit}',
    '.hx-ripple>span{position:absolute;border-radius:50%;background-color:currentColor;opacity:0.3;transform:scale(1);' +
      `animation:hx-ripple-in 550ms ${EASE}}`,
    `.hx-ripple>span.hx-out{opacity:0;animation:hx-ripple-out 550ms ${EASE}}`,
    // Keyboard focus: the steady form of the toolkit's pulsing focus ripple.
    '.hx-base:focus-visible::after{content:"";position:absolute;inset:0;border-radius:inherit;background-color:currentColor;pointer-events:none;' +
      'opacity:0.3;animation:hx-pulse 2500ms ease-in-out infinite}',
    '@keyframes hx-ripple-in{0%{transform:scale(0);opacity:0.1}100%{transform:scale(1);opacity:0.3}}',
    '@keyframes hx-ripple-out{0%{opacity:1}100%{opacity:0}}',
    '@keyframes hx-pulse{0%{transform:scale(1)}50%{transform:scale(0.92)}100%{transform:scale(1)}}',
    // Round icon buttons.
    `.hx-iconbtn{text-align:center;flex:0 0 auto;font-size:1.5rem;padding:8px;border-radius:50%;color:${s.active};` +
      `transition:background-color 150ms ${EASE};--hx-hover:${s.hover}}`,
    '.hx-iconbtn.hx-inherit{color:inherit}',
    '.hx-iconbtn:hover{background-color:var(--hx-hover)}',
    '@media (hover: none){.hx-iconbtn:hover{background-color:transparent}}',
    `.hx-iconbtn:disabled{background-color:transparent;color:${s.disabled}}`,
    '.hx-iconbtn>.hx-ripple{border-radius:50%}',
    // Buttons: filled, outlined and plain text in the text colour.
    `.hx-btn{${button}}`,
    `.hx-btn:disabled{color:${s.disabled}}`,
    `.hx-contained{color:${c.onPrimary};background-color:${c.primary}}`,
    `@media (hover: hover){.hx-contained:hover{background-color:${s.primaryDark}}}`,
    `.hx-contained:disabled{background-color:${s.disabledBg}}`,
    `.hx-outlined{padding:5px 15px;border:1px solid ${withAlpha(c.primary, 0.5)};color:${c.primary}}`,
    `@media (hover: hover){.hx-outlined:hover{border-color:${c.primary};background-color:${s.primaryHover}}}`,
    `.hx-outlined:disabled{border:1px solid ${s.disabledBg}}`,
    '.hx-text{padding:6px 8px;color:inherit}',
    `@media (hover: hover){.hx-text:hover{background-color:${s.textHover}}}`,
    '.hx-start{display:inherit;align-items:center;margin-right:8px;margin-left:-4px}',
    '.hx-start::before{content:"\\200b";width:0;overflow:hidden}',
    '.hx-start>:nth-of-type(1){font-size:20px}',
    // The progress ring.
    `.hx-spinner{display:inline-block;width:40px;height:40px;color:${c.primary};animation:hx-spin 1.4s linear infinite}`,
    '.hx-spinner svg{display:block}',
    '.hx-spinner circle{stroke:currentColor;stroke-dasharray:80px, 200px;stroke-dashoffset:0;animation:hx-dash 1.4s ease-in-out infinite}',
    '@keyframes hx-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
    '@keyframes hx-dash{0%{stroke-dasharray:1px, 200px;stroke-dashoffset:0}50%{stroke-dasharray:100px, 200px;stroke-dashoffset:-15px}' +
      '100%{stroke-dasharray:1px, 200px;stroke-dashoffset:-126px}}',
    // The count on the apps button.
    '.hx-badge-root{position:relative;display:inline-flex;vertical-align:middle;flex-shrink:0}',
    `.hx-count{display:flex;flex-flow:row wrap;place-content:center;align-items:center;position:absolute;box-sizing:border-box;font-family:${F};` +
      `font-weight:500;font-size:0.75rem;min-width:20px;line-height:1;padding:0 6px;height:20px;border-radius:10px;z-index:1;` +
      `background-color:${s.error};color:${c.dark ? s.onError : '#fff'};transition:transform 195ms ${EASE};top:0;right:0;` +
      'transform:scale(1) translate(50%, -50%);transform-origin:100% 0%}',
    '@media (forced-colors: active){.hx-count{border:1px solid ButtonBorder}}',
    '.hx-count.hx-hidden{transform:scale(0) translate(50%, -50%)}',
    // The app bar.
    `.hx-appbar{display:flex;flex-direction:column;width:100%;box-sizing:border-box;flex-shrink:0;position:static;background-color:${c.bar};` +
      `color:${c.text};border-bottom:1px solid ${line};box-shadow:none;padding-top:env(safe-area-inset-top)}`,
    '.hx-toolbar{position:relative;display:flex;align-items:center;padding-left:16px;padding-right:4px;min-height:56px;gap:4px;flex-wrap:wrap;justify-content:flex-end}',
    '@media (min-width: 600px){.hx-toolbar{padding-left:24px;padding-right:8px;min-height:64px}}',
    '@media (orientation: landscape) and (max-width: 599.95px){.hx-toolbar{min-height:48px}}',
    '.hx-brand{display:flex;align-items:center;gap:8px;flex:1 1 0px;min-width:min(100%, 140px)}',
    `.hx-brand>svg{color:${ACCENT};flex-shrink:0}`,
    `.hx-title{margin:0;font-family:${F};font-weight:800;letter-spacing:0.04em;font-size:1.25rem;line-height:1.6;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;min-width:0}`,
    '@media (max-width: 399px){.hx-title{font-size:1.05rem}}',
    '.hx-lang{min-width:0;min-height:40px;padding:6px 8px;gap:3px;font-size:0.75rem;font-weight:600;letter-spacing:0}',
    // The bottom bar.
    `.hx-bar{flex-shrink:0;overflow-x:auto;scrollbar-width:none;background-color:${c.bar};border-top:1px solid ${c.outline};padding-bottom:env(safe-area-inset-bottom)}`,
    '.hx-bar::-webkit-scrollbar{display:none}',
    `.hx-bar-items{display:flex;justify-content:center;border-top:1px solid ${line};background-color:transparent;width:max-content;min-width:100%;height:64px}`,
    `.hx-bar-item{transition:color 250ms ${EASE}, padding-top 250ms ${EASE};padding:14px 8px 0;flex-direction:column;color:${c.muted};min-width:68px;max-width:none;flex:1 0 auto}`,
    `.hx-bar-item[aria-current],.hx-bar.hx-labels .hx-bar-item{padding-top:0}`,
    `.hx-bar-item[aria-current]{color:${c.primary}}`,
    `.hx-bar-label{font-family:${F};font-size:0.75rem;white-space:nowrap;opacity:0;transition:font-size 0.2s, opacity 0.2s}`,
    '.hx-bar.hx-labels .hx-bar-label,.hx-bar-item[aria-current] .hx-bar-label{opacity:1;transition-delay:0.1s, 0s}',
    '.hx-bar-item[aria-current] .hx-bar-label{font-weight:700}',
    // The navigation rail.
    `.hx-rail{min-width:76px;flex-shrink:0;background-color:${c.bar};overflow-y:auto;display:flex;flex-direction:column;align-items:stretch;padding-top:8px;padding-bottom:8px;gap:4px}`,
    `.hx-rail-item{flex-direction:column;padding:6px 4px;gap:4px;color:${c.muted}}`,
    `.hx-rail-item[aria-current]{color:${c.primary}}`,
    '.hx-rail-pill{width:56px;height:32px;border-radius:192px;display:flex;align-items:center;justify-content:center;background-color:transparent}',
    `.hx-rail-item[aria-current] .hx-rail-pill{background-color:${withAlpha(c.primary, 0.2)}}`,
    '.hx-rail-pill svg{font-size:22px}',
    `.hx-rail-label{margin:0;font-family:${F};font-size:0.6875rem;font-weight:500;color:inherit;text-align:center;max-width:84px;line-height:1.2}`,
    '.hx-rail-item[aria-current] .hx-rail-label{font-weight:700}',
    // The shell's frame, the tab's backdrop and its scrolling column.
    '.hx-shell{height:100%;display:flex;flex-direction:column}',
    '.hx-row{flex:1;min-height:0;display:flex}',
    '.hx-main{flex:1;min-width:0;display:flex}',
    `.hx-backdrop{position:relative;flex:1;min-height:0;min-width:0;height:100%;overflow:hidden;background-color:${c.background}}`,
    '.hx-backdrop>canvas{position:absolute;inset:0;width:100%;height:100%;pointer-events:none}',
    '.hx-fill{position:relative;height:100%}',
    '.hx-tab{height:100%}',
    // The tab just left, until the new one is drawn: kept, but neither laid out, painted nor in the way.
    '.hx-leaving{position:absolute;inset:0;content-visibility:hidden;pointer-events:none}',
    '.hx-centre{height:100%;display:flex;align-items:center;justify-content:center}',
    '.hx-failed{height:100%;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;padding:24px;text-align:center}',
    '.hx-scroll{height:100%;overflow-y:auto;overscroll-behavior:contain;-webkit-overflow-scrolling:touch}',
    '.hx-column{max-width:760px;margin-left:auto;margin-right:auto;box-sizing:content-box;padding-top:12px;' +
      'padding-left:max(12px, env(safe-area-inset-left));padding-right:max(12px, env(safe-area-inset-right));' +
      'padding-bottom:max(24px, env(safe-area-inset-bottom));display:flex;flex-direction:column;gap:12px}',
    '@media (min-width: 600px){.hx-column{padding-left:max(16px, env(safe-area-inset-left));padding-right:max(16px, env(safe-area-inset-right))}}',
    '@media (min-width: 1100px){.hx-column.hx-two{max-width:1240px;display:grid;grid-template-columns:minmax(0, 1fr) minmax(0, 1fr);align-items:start}' +
      '.hx-column.hx-two>:not(section){grid-column:1 / -1}}',
    // The person bar.
    `.hx-person{color:${c.text};overflow:hidden;border-radius:16px;border:1px solid ${withAlpha(c.primary, 0.25)};background-color:${c.surface};` +
      'padding:10px 8px 10px 14px;display:flex;align-items:center}',
    '.hx-person .hud-avatar>svg{color:#fff;font-size:20px}',
    '.hx-person-text{margin-left:12px;flex:1;min-width:0}',
    `.hx-person-name{margin:0;${BODY1};overflow:hidden;text-overflow:ellipsis;font-size:0.9375rem;font-weight:700;white-space:pre}`,
    `.hx-person-born{margin:0;${BODY2};font-size:0.75rem;color:${c.muted}}`,
    // Panels, key-value lines and number badges.
    `.hud-section{${panelRules(c)};padding:14px;display:flex;flex-direction:column;align-items:stretch;min-width:0}`,
    // While a field of the tab has focus, each panel paints on its own (a stacking context), so that a
    // keystroke repaints its own panel and replays the others' recorded paint instead of walking the
    // whole tab again. Only then: a panel painted on its own at a fractional offset is drawn shifted by
    // a fraction of a pixel, which the tab at rest must not be.
    '.hx-column:focus-within>.hud-section,.hx-column:focus-within>.hx-person{position:relative;z-index:0}',
    '@media (min-width: 600px){.hud-section{padding:16px}}',
    '.hud-section-head{display:flex;align-items:center;gap:8px;min-height:24px}',
    `.hud-section-mark{width:4px;height:18px;flex-shrink:0;border-radius:2px;background:linear-gradient(to bottom, ${ACCENT}, ${c.secondary});box-shadow:${neonGlow(ACCENT, 0.5)}}`,
    `.hud-section-icon{width:18px;height:18px;flex-shrink:0;color:${ACCENT};display:flex}`,
    '.hud-section-icon svg{font-size:18px}',
    `.hud-section-title{font-weight:800;letter-spacing:0.08em;font-size:0.875rem;font-family:${F};line-height:1.3;margin:0;flex:1;min-width:0;overflow-wrap:anywhere;white-space:pre-wrap}`,
    '.hud-section-trailing{flex-shrink:0;display:flex;align-items:center}',
    '.hud-section-body{margin-top:12px;min-width:0}',
    `.hud-avatar{position:relative;display:flex;align-items:center;justify-content:center;flex-shrink:0;width:40px;height:40px;font-family:${F};` +
      `font-size:1.25rem;line-height:1;border-radius:50%;overflow:hidden;user-select:none;color:${c.background};background-color:${ACCENT}}`,
    '@media (forced-colors: active){.hud-avatar{box-sizing:border-box;border:1px solid ButtonBorder}}',
    `.hud-rail-divider{margin:0;flex-shrink:0;border-width:0;border-style:solid;border-color:${c.outline};border-right-width:thin;align-self:stretch;height:auto}`,
    '.hud-kv{display:flex;align-items:flex-start;gap:8px;padding-top:3px;padding-bottom:3px}',
    `.hud-kv-label{${BODY2};margin:0;width:130px;flex-shrink:1;min-width:0;color:${c.muted};overflow-wrap:anywhere}`,
    `.hud-kv-value{${BODY1};margin:0;flex:1;font-weight:500;overflow-wrap:anywhere}`,
    '.hud-kv-bold{font-weight:700}',
    '.hud-badge-box{display:inline-flex;flex-direction:column;align-items:center;flex-shrink:0}',
    '.hud-badge{box-sizing:border-box;border-radius:50%;display:flex;align-items:center;justify-content:center;' +
      `color:${c.dark ? '#FFFFFF' : c.text};font-weight:900;line-height:1;font-variant-numeric:tabular-nums}`,
    `.hud-badge-label{margin:6px 0 0;${CAPTION};letter-spacing:0;text-align:center;color:${c.muted};display:-webkit-box;-webkit-line-clamp:2;` +
      '-webkit-box-orient:vertical;overflow:hidden;text-overflow:ellipsis;overflow-wrap:anywhere}',
    `.hud-chip{display:inline-flex;align-items:center;justify-content:center;min-height:22px;min-width:28px;padding:2px 10px;border-radius:999px;` +
      'font-size:0.75rem;font-weight:700;line-height:1.2;max-width:100%;text-align:center;overflow-wrap:anywhere}',
    `.hud-track{height:8px;border-radius:8px;background-color:${c.raised || c.surface};position:relative;width:100%}`,
    '.hud-track>div{position:absolute;left:0;top:0;bottom:0;border-radius:8px}',
    // The tip at the foot of a tab.
    `.hx-tip{display:flex;align-items:flex-start;gap:12px;padding:16px;border-radius:16px;background-color:${withAlpha(ACCENT, 0.08)}}`,
    `.hx-tip>svg{color:${ACCENT}}`,
    '.hx-actions{display:flex;flex-wrap:wrap;gap:12px}',
    '.hx-flex{display:flex}',
    '.hx-core-btn{border-radius:12px;padding:2px;align-items:flex-start}',
    '.hx-core-btn [data-badge]{opacity:0.82}',
    '.hx-core-btn[aria-pressed="true"] [data-badge]{opacity:1}',
    // The numerology triangle: cells in rows, the date's digits on top and the apex at the foot.
    '.hx-tri{width:100%;container-type:inline-size}',
    '.hx-tri>div{--w:clamp(15px, calc((100cqw - 8px) / 8), 46px);display:flex;flex-direction:column;align-items:center;gap:3px}',
    '.hx-tri>div>div{display:flex;justify-content:center}',
    '.hx-tri-cell{width:calc(var(--w) - 4px);height:calc(var(--w) * 0.72);margin-left:2px;margin-right:2px;border-radius:8px;display:flex;align-items:center;' +
      `justify-content:center;font-weight:800;letter-spacing:0.05em;font-size:0.75rem;color:${c.muted};font-family:${F};line-height:1.57;background-color:${c.raised || c.surface}}`,
    `.hx-tri-cell.hx-tri-top{color:${c.text};background-color:${withAlpha(ACCENT, 0.28)}}`,
    `.hx-tri-cell.hx-tri-apex{color:${c.onPrimary};background-color:${c.primary};box-shadow:${neonGlow(ACCENT, 0.6)}}`,
    '.hx-note{display:flex;align-items:flex-start;gap:6px}',
    `.hx-note>svg{font-size:18px;color:${ACCENT};margin-top:1px}`,
    '.hx-stack6{display:flex;flex-direction:column;gap:6px}',
  ].join('\n');
}

/** Puts the sheet of `mode` on the page (once; a later call swaps its rules). */
export function applyPlainSheet(mode: HudMode): void {
  // Without a DOM, as when rendering on a server or in a plain Node test, there is nothing to
  // style, and the lookup below would throw.
  if (typeof document === 'undefined') return;
  // The page itself is the record of whether the sheet exists; no module variable holds the
  // element. An element with this attribute is therefore reused even if another copy of this
  // module, or the page's own markup, put it there.
  let el = document.querySelector<HTMLStyleElement>('style[data-hud-plain]');
  // Runs on the first call only, or again if the element has been taken out of the page. Otherwise
  // the existing element keeps its place among the other styles, so switching brightness does not
  // alter which sheet wins.
  if (!el) {
    // The new element stays detached until it is appended, so marking it causes no work in the
    // page.
    el = document.createElement('style');
    // This mark is what the query above looks for. Without it each call would miss the earlier
    // element and add another, and the rules of both brightnesses would pile up in the head.
    el.setAttribute('data-hud-plain', '');
    // Appending puts the sheet after the styles already in the head, so it wins ties in
    // specificity against them, while styles added behind it later win against it.
    document.head.appendChild(el);
  }
  // Replaces the whole text, so no rule of the previous brightness survives. The rules are set as
  // text, not parsed as HTML, so the quotes and `>` signs in them need no escaping. The assignment
  // is made even when `mode` has not changed, which rebuilds the sheet and makes the browser parse
  // it again.
  el.textContent = plainSheet(mode);
}
