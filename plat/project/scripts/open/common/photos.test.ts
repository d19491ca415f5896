/*
 * Tests the helpers around the identity photos: the repair heading, decoding of the shell's reply,
 * merging and judging of recognised data, and the filter for the returned picture. Recognition
 * results gather in one record over several photos, so merging and fault finding are also tested
 * together.
 */
import { describe, expect, it } from 'vitest';
import { emptyRecord, mergeRecognition, pictureSource, recognitionFault, repairHeading, unescapeReply } from './photos';

describe('identity photos', () => {
  // All eight combinations of front, back and portrait are listed; with no flag set a general
  // heading remains.
  it.each([
    [true, false, false, '补充身份证正面影像'],
    [false, true, false, '补充身份证反面影像'],
    [false, false, true, '补充大头像'],
    [true, true, false, '补充身份证正、反面影像'],
    [true, false, true, '补充身份证正面影像和大头像'],
    [false, true, true, '补充身份证反面影像和大头像'],
    [true, true, true, '补充以下相关影像'],
    [false, false, false, '补充身份证影像'],
  ])('repair flags %s %s %s: heading %s', (f, b, n, heading) => {
    expect(repairHeading(f, b, n)).toBe(heading);
  });

  it('undoes the shell escapes of %XX and %uXXXX', () => {
    // escape writes the Chinese characters as %uXXXX and the quotes and braces as %XX, so the
    // round trip covers both forms.
    const text = JSON.stringify({ error_no: '0', results: [{ custname: '林晓梅', native: '文三路90号 (A)' }] });
    expect(unescapeReply((globalThis as unknown as { escape: (s: string) => string }).escape(text))).toBe(text);
    // The result is not valid JSON, which shows that the text is decoded without being parsed.
    expect(unescapeReply('%7B%22a%22%3A%u6797%7D')).toBe('{"a":林}');
  });

  it('keeps what an earlier photo recognised when a later reply leaves a member empty', () => {
    const r = emptyRecord();
    mergeRecognition(r, { idno: '330106198503121020', usersex: '女', custname: '林晓梅' });
    mergeRecognition(r, { idno: '', usersex: '', idbegindate: '2020-01-01' });
    expect(r).toMatchObject({ idNo: '330106198503121020', gender: '女', idBeginDate: '2020-01-01' });
    expect(recognitionFault('4', r)).toBeNull();
  });

  // Kind 4 needs the number and the sex, kind 5 both dates; kind 3 passes with an empty record.
  it.each([
    ['4', { idNo: '', gender: '女' }, '身份证号码识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
    ['4', { idNo: '1', gender: '' }, '性别识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
    ['5', { idBeginDate: '2020-01-01', idEndDate: '' }, '身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
    ['5', { idBeginDate: '', idEndDate: '2040-01-01' }, '身份证的有效期限识别失败，需重新拍摄，请注意拍摄的角度和光线！'],
    ['3', {}, null],
  ])('kind %s with %j: %s', (kind, r, fault) => {
    expect(recognitionFault(kind, { ...emptyRecord(), ...r })).toBe(fault);
  });

  // Line breaks inside the base64 text are removed; a web address, a script or an HTML data URL
  // gives null.
  it.each([
    ['data:image/svg+xml;base64,PHN2\r\nZz4=', 'data:image/svg+xml;base64,PHN2Zz4='],
    ['data:image/jpeg;base64,/9j/', 'data:image/jpeg;base64,/9j/'],
    ['javascript:alert(1)', null],
    ['https://evil.example/x.png', null],
    ['data:text/html;base64,PHNjcmlwdD4=', null],
    [undefined, null],
  ])('the recognition picture %s is shown as %s', (given, want) => {
    expect(pictureSource(given)).toBe(want);
  });
});
