const _added = new Set<string>();

/**
 * Adds a sheet of plain CSS rules to the page, once per `name` (also its `data-` attribute), for parts
 * drawn as plain elements rather than styled components.
 */
export function addRulesOnce(name: string, css: string): void {
  if (_added.has(name) || typeof document === 'undefined') return;
  _added.add(name);
  const el = document.createElement('style');
  el.setAttribute(`data-${name}`, '');
  el.textContent = css;
  document.head.appendChild(el);
}
