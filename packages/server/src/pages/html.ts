// The server's own small web pages (register, forgot, business name): plain HTML forms that work
// without any script, in the app's dark HUD look.
import type { Translate } from '../i18n';

/**
 * Escapes text for element content and quoted attributes. One pass replaces each character once,
 * so the ampersands it writes are not escaped again: "A&B" becomes "A&amp;B". A second call would
 * give "A&amp;amp;B", so text must go through exactly once.
 */
export const esc = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * Root-relative, so the link that page() writes resolves the same from a page at any depth.
 */
export const STYLESHEET_PATH = '/apps/account/page.css';

/**
 * Holds the class names that page() and field() write (card, badge, wide, hint, field-error), so a
 * rename has to be made on both sides. Text inputs are styled by their type attribute, so a type
 * added to FieldParts needs adding to that selector too.
 */
export const CSS = `
:root{color-scheme:dark;--bg:#070A12;--surface:#0E1424;--raised:#172036;--line:#26324D;--text:#E7ECFA;--muted:#93A0BE;--accent:#B46BFF;--red:#FF4D6D;--green:#2BF0A0}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;min-height:100vh;background:var(--bg) radial-gradient(circle at 50% -20%,rgba(180,107,255,.18),transparent 60%) no-repeat;color:var(--text);font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans","Noto Sans Devanagari","Noto Sans Bengali","Noto Sans Tamil","Noto Sans Telugu","Noto Sans Gujarati","Noto Sans Kannada","Noto Sans Malayalam","Noto Sans Gurmukhi","Noto Sans Oriya",sans-serif}
main{max-width:460px;margin:0 auto;padding:24px 16px 40px}
.card{background:var(--surface);border:1px solid rgba(180,107,255,.25);border-radius:16px;padding:20px}
.badge{width:56px;height:56px;margin:0 auto 8px;border-radius:50%;border:2px solid var(--accent);display:flex;align-items:center;justify-content:center;color:var(--accent);font-size:28px;box-shadow:0 0 18px rgba(180,107,255,.35)}
h1{font-size:1.45rem;margin:0 0 4px;text-align:center;letter-spacing:.02em}
.lead{color:var(--muted);text-align:center;margin:0 0 20px}
label{display:block;font-weight:600;margin:16px 0 6px}
input[type=text],input[type=email],input[type=password],input[type=search],textarea{width:100%;min-height:48px;padding:10px 14px;border-radius:12px;border:1px solid var(--line);background:rgba(255,255,255,.03);color:var(--text);font:inherit}
input:focus{outline:2px solid var(--accent);outline-offset:1px;border-color:var(--accent)}
input[type=file]{width:100%;color:var(--muted);font:inherit;padding:8px 0}
input[type=checkbox]{width:22px;height:22px;accent-color:var(--accent);vertical-align:middle;margin-right:8px}
.hint{color:var(--muted);font-size:.875rem;margin:4px 0 0}
.field-error,.error{color:var(--red);font-size:.9rem;margin:6px 0 0}
.error{background:rgba(255,77,109,.1);border:1px solid rgba(255,77,109,.4);border-radius:12px;padding:10px 14px;margin:0 0 12px}
.notice{background:rgba(43,240,160,.08);border:1px solid rgba(43,240,160,.4);border-radius:12px;padding:10px 14px;margin:0 0 12px}
button,.button{display:inline-flex;align-items:center;justify-content:center;width:100%;min-height:48px;margin-top:22px;padding:10px 18px;border:0;border-radius:24px;background:var(--accent);color:#04070D;font:inherit;font-weight:700;cursor:pointer;text-decoration:none}
button.secondary{background:transparent;color:var(--accent);border:1px solid var(--accent);margin-top:12px}
button.danger{background:transparent;color:var(--red);border:1px solid rgba(255,77,109,.6);margin-top:12px}
a{color:var(--accent)}
.links{display:flex;flex-wrap:wrap;gap:8px 20px;justify-content:center;margin-top:18px}
.links a{min-height:40px;display:inline-flex;align-items:center}
.logo{display:block;max-width:160px;max-height:160px;margin:8px 0;border-radius:12px;background:#fff}
hr{border:0;border-top:1px solid var(--line);margin:24px 0}
textarea{min-height:120px;resize:vertical}
main.wide{max-width:760px}
h2{font-size:1.1rem;margin:24px 0 8px;color:var(--accent)}
details{background:var(--raised);border:1px solid var(--line);border-radius:12px;margin:8px 0;padding:0 14px}
summary{cursor:pointer;min-height:48px;display:flex;align-items:center;gap:10px;font-weight:600}
details>div{padding:0 0 12px}
details p{margin:6px 0}
.row{display:flex;gap:8px;align-items:flex-end}
.row button{width:auto;margin-top:0;min-height:48px}
.muted{color:var(--muted)}
`;

export interface PageParts {
  t: Translate;
  /**
   * Only fills the lang attribute of the html element; the words come from t, so both must stand
   * for the same language.
   */
  lang: string;
  title: string;
  /** Inner HTML of the card, already escaped. */
  body: string;
  /** The letter or sign shown in the badge above the title. */
  badge?: string;
  /** A wider column, for pages that are read rather than filled in. */
  wide?: boolean;
}

/**
 * The title goes through t and then esc, so callers pass the lookup text, not finished HTML. The
 * body goes in as it stands, so callers must escape every value they put into it.
 */
export function page({ t, lang, title, body, badge = '✦', wide = false }: PageParts): string {
  return `<!doctype html>
<html lang="${esc(lang)}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${esc(t(title))}</title>
<link rel="stylesheet" href="${STYLESHEET_PATH}">
</head>
<body><main${wide ? ' class="wide"' : ''}><div class="card">
<div class="badge" aria-hidden="true">${esc(badge)}</div>
<h1>${esc(t(title))}</h1>
${body}
</div></main></body>
</html>`;
}

export interface FieldParts {
  /**
   * Serves as the element id, the posted form name and the stem of the hint and error ids. It is
   * written without escaping, so it must be a plain fixed name, unique on the page.
   */
  id: string;
  label: string;
  type: 'text' | 'email' | 'password';
  /**
   * Undefined leaves the attribute out, while an empty string still writes an empty one.
   */
  value?: string;
  error?: string;
  hint?: string;
  autocomplete: string;
  inputmode?: string;
  /**
   * Only the browser holds typing to this; a request can carry more, so the code that receives the
   * form has to check the length itself.
   */
  maxlength: number;
  optional?: boolean;
}

/** A labelled input with its hint and error tied to it for screen readers. */
export function field(t: Translate, f: FieldParts): string {
  // With id "email" and both texts set this gives "email-hint email-error", matching the ids of
  // the paragraphs below the input. With neither it is an empty string, and aria-describedby is
  // left out.
  const described = [f.hint ? `${f.id}-hint` : '', f.error ? `${f.id}-error` : ''].filter(Boolean).join(' ');
  return `<label for="${f.id}">${esc(t(f.label))}</label>
<input id="${f.id}" name="${f.id}" type="${f.type}" autocomplete="${f.autocomplete}" maxlength="${f.maxlength}"${f.inputmode ? ` inputmode="${f.inputmode}"` : ''}${
    f.value !== undefined ? ` value="${esc(f.value)}"` : ''
  }${f.type !== 'password' ? ' autocapitalize="off" spellcheck="false"' : ''}${described ? ` aria-describedby="${described}"` : ''}${f.error ? ' aria-invalid="true"' : ''}${f.optional ? '' : ' required'}>
${f.hint ? `<p class="hint" id="${f.id}-hint">${esc(t(f.hint))}</p>` : ''}${f.error ? `<p class="field-error" id="${f.id}-error">${esc(t(f.error))}</p>` : ''}`;
}

/**
 * Carries a value through a form post unseen. Both parts are escaped but not translated, and the
 * browser can send back something else, so the receiver must check it again.
 */
export const hidden = (name: string, value: string): string => `<input type="hidden" name="${esc(name)}" value="${esc(value)}">`;
