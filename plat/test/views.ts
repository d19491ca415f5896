import { pageElementId } from '../frame/page';

/** A page's view in the document as the frame shows it: its section carries the page's element id. */
export function showView(code: string, view: string): void {
  document.body.innerHTML = view.replace('<section ', `<section id="${pageElementId(code)}" `);
}
