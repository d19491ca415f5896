// @vitest-environment jsdom
// @vitest-environment-options {"url": "http://127.0.0.1:8080/plat/"}
import { describe, expect, it } from 'vitest';
import { homePictureUrl, parsePageParam, praiseText, staffPictureUrl } from './common';

// 99999 is the last count written in full; from 100000 on it is divided by 10000 and rounded to
// two places, so 1234567 becomes 123.46.
describe('praise count', () => {
  it.each([
    [0, '0赞'],
    [99999, '99999赞'],
    ['100000', '10.00万赞'],
    [123456, '12.35万赞'],
    [1234567, '123.46万赞'],
    ['', '0赞'],
    [undefined, '0赞'],
    ['abc', '0赞'],
  ])('%s → %s', (count, text) => {
    expect(praiseText(count)).toBe(text);
  });
});

describe('picture addresses', () => {
  it.each([
    ['upload/index/banner.png', 'http://127.0.0.1:8080/upload/index/banner.png'],
    ['HTTPS://cdn.example.com/pic.png', 'https://cdn.example.com/pic.png'],
    ['http://cdn.example.com/pic.png', 'http://cdn.example.com/pic.png'],
    // without a scheme the address stays a path on the wealth server
    ['//evil.example/pic.png', 'http://127.0.0.1:8080///evil.example/pic.png'],
    ['javascript:alert(1)', 'http://127.0.0.1:8080/javascript:alert(1)'],
    ['', null],
  ])('home picture %s → %s', (address, url) => {
    expect(homePictureUrl(address)).toBe(url);
  });

  it.each([
    ['/upload/staff/e1_s.png', 'http://127.0.0.1:8080/upload/staff/e1_s.png'],
    ['@evil.example/x.png', null],
    ['.evil.example/x.png', null],
    ['', null],
  ])('staff picture %s → %s', (path, url) => {
    expect(staffPictureUrl(path)).toBe(url);
  });
});

// An empty record and null differ in effect: {} is a page without parameters, null opens nothing.
// Valid JSON that is an array or a string gives null too.
describe('page parameters of server records', () => {
  it.each([
    ['', {}],
    ['  ', {}],
    [undefined, {}],
    ['{"activeIdx":2}', { activeIdx: 2 }],
    ['[1,2]', null],
    ['"text"', null],
    ['{broken', null],
  ])('%j → %j', (text, param) => {
    expect(parsePageParam(text)).toEqual(param);
  });
});
