// One task of the report pool: typesets a PDF off the server's event loop. Fonts and the words
// they have shaped stay loaded in the thread for the next report.
import { renderPdf, type RenderInput } from './render';

export default function task(input: RenderInput): Promise<Uint8Array> {
  return renderPdf(input);
}
