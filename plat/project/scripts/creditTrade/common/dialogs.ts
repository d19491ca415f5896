// The margin pages' dialog texts: a bold heading over the client's own lines.
import { html, type Markup } from '../../../../frame/markup';
import { cancelConfirmLines } from '../../trade/common/cancellation';

/** A heading, then label and value lines (values escaped). */
export const headedLines = (title: string, lines: readonly (readonly [label: string, value: string])[]): Markup =>
  html`<h4 class="dialog_head">${title}</h4>${cancelConfirmLines(lines)}`;

/** A heading over one line of text. */
export const headedText = (title: string, text: string): Markup => html`<h4 class="dialog_head">${title}</h4><p>${text}</p>`;
