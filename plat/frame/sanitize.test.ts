/*
 * Runs broker markup through sanitizeHtml and checks what survives by parsing the result into a
 * detached div and querying its elements. One mixed fragment covers tags and handlers, a table
 * covers single addresses and inline styles, and absent markup is checked on the returned string.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize';

/**
 * Has no trailing slash because sanitizeHtml adds one before resolving, so news/1.html becomes
 * ROOT + '/news/1.html'.
 */
const ROOT = 'http://127.0.0.1:8080';
const clean = (markup: string) => {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(markup, ROOT);
  return box;
};

describe('sanitizeHtml', () => {
  it('keeps the broker text and drops scripts, handlers, frames and forms', () => {
    const box = clean(
      '<p onclick="x()">您好<b>客户</b></p><script>alert(1)</script><img src=x onerror="window.__bad=1">' +
        '<iframe src="http://evil.example/"></iframe><form action="http://evil.example/"><input name="p"></form><svg><script>1</script></svg>',
    );
    expect(box.querySelector('p')!.textContent).toBe('您好客户');
    expect(box.querySelector('b')).not.toBeNull();
    expect(box.querySelectorAll('script, iframe, form, input').length).toBe(0);
    expect(box.innerHTML).not.toMatch(/onerror|onclick/);
  });

  // An expected null means the attribute is gone while its element stays. The scheme list depends
  // on the element: tel: passes on a link's href but not on a picture's src. One forbidden style
  // declaration drops the whole style attribute.
  it.each([
    ['<a href="javascript:alert(1)">x</a>', 'a', 'href', null],
    ['<a href="http://bank.example/p">x</a>', 'a', 'href', 'http://bank.example/p'],
    ['<a href="tel:95500">x</a>', 'a', 'href', 'tel:95500'],
    ['<a href="news/1.html">x</a>', 'a', 'href', ROOT + '/news/1.html'],
    ['<img src="upload/a.png">', 'img', 'src', ROOT + '/upload/a.png'],
    ['<img src="https://cdn.example/a.png">', 'img', 'src', 'https://cdn.example/a.png'],
    ['<img src="data:image/png;base64,AAAA">', 'img', 'src', null],
    ['<img src="tel:1">', 'img', 'src', null],
    ['<p style="color:red">x</p>', 'p', 'style', 'color:red'],
    ['<p style="background:url(http://t.example/p.gif)">x</p>', 'p', 'style', null],
    ['<p style="position:fixed;inset:0">x</p>', 'p', 'style', null],
  ])('%s keeps %s[%s] as %s', (markup, tag, attr, expected) => {
    expect(clean(markup).querySelector(tag)!.getAttribute(attr)).toBe(expected);
  });

  it('opens links outside the app and treats absent markup as empty', () => {
    expect(clean('<a href="http://x.example/">x</a>').querySelector('a')!.getAttribute('target')).toBe('_blank');
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(null)).toBe('');
  });
});
