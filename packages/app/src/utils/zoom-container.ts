// Dialogs, sheets, menus and notices are portalled into the zoom layer, so that pinching zooms them with
// the page; before the layer exists (and in unit tests) they go to the document's body.
let layer: HTMLElement | null = null;

/** Called by the zoom layer with its content element, and with null when it goes. */
export function setZoomContainer(el: HTMLElement | null): void {
  layer = el;
}

/** Where overlays mount: the zoom layer's content element, or the body. */
export function zoomContainer(): HTMLElement {
  return layer && layer.isConnected ? layer : document.body;
}
