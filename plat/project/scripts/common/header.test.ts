/*
 * Tries the header lookups on a body that holds the shell's header and the credit one but no trade
 * or option header, so both kinds of miss are covered: the element absent, and the whole header
 * absent.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { headerOf, headerPart, headerParts } from './header';

describe('the headers a page reaches', () => {
  beforeEach(() => {
    document.body.innerHTML =
      '<div id="header"><h3 class="top_title">首页</h3><a class="b one"></a><a class="b two"></a></div>' +
      '<div id="credit_header"><a id="cancelAllLink"></a><h3 class="top_title">信用</h3></div>';
  });

  it.each([
    ['.top_title', undefined, '首页'],
    ['.top_title', 'credit', '信用'],
    ['#cancelAllLink', undefined, null],
    ['.top_title', 'option', null],
  ] as const)('%s in the %s header', (selector, area, text) => {
    // `#cancelAllLink` sits in the credit header alone, so without an area it gives null.
    const el = headerPart(selector, area);
    expect(el?.textContent ?? null).toBe(text);
  });

  it('gives the header itself and every match in it', () => {
    expect(headerOf()?.id).toBe('header');
    expect(headerOf('credit')?.id).toBe('credit_header');
    expect(headerParts('.b').length).toBe(2);
    expect(headerParts('.b', 'trade')).toEqual([]);
  });
});
