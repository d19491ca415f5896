/// <reference types="vitest/jsdom" />
/**
 * The test document on the simulated broker's origin, as a start page the
 * broker served stands there. The broker takes free ports when it starts, after
 * the file's modules loaded and the configuration took its server addresses
 * from the document's first address; and jsdom's requests pass to the page's
 * own origin only (the broker answers other origins on its option counter only).
 */
import { buildConfiguration, configuration } from '../configuration';

/** Moves the document to `url` + `path`, its origin and the configuration's addresses with it. */
export function standOnBroker(url: string, path = '/'): void {
  const before = buildConfiguration().global as Record<string, unknown>;
  jsdom.reconfigure({ url: url + path });
  // reconfigure moves the document's origin but not the window's, which a request takes
  const origin = new URL(url).origin;
  (jsdom.window as unknown as { _origin: string })._origin = origin;
  if (window.origin !== origin) throw new Error('the test window stays on ' + window.origin + ', not ' + origin);
  const after = buildConfiguration().global as Record<string, unknown>;
  const global = configuration.global as Record<string, unknown>;
  // what the document's address decides, and nothing a test has set
  for (const k of Object.keys(after)) if (after[k] !== before[k]) global[k] = after[k];
}
