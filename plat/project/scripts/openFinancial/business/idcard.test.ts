/*
 * Checks that a date answer coming from the shell changes the two validity fields of the identity
 * page and nothing else. One body is built, five answers are fed in one after another, and the
 * four input values are compared at the end.
 */
import { describe, expect, it } from 'vitest';
import { calendarAnswer } from './idcard';

describe("the shell's date answer", () => {
  it('writes only into one of the two date fields of the identity page', () => {
    document.body.innerHTML = `<section id="openFinancial_business_idcard"><input id="fin_id_begin" /><input id="fin_id_end" /><input id="fin_id_name" /></section><input id="elsewhere" />`;
    // The answer is accepted both as an object and, in the next call, as JSON text.
    calendarAnswer({ selector: 'fin_id_begin', date: '2020-01-01' });
    calendarAnswer('{"selector":"fin_id_end","date":"2040-01-01"}');
    calendarAnswer({ selector: 'fin_id_name', date: 'x' });
    calendarAnswer({ selector: 'elsewhere', date: 'x' });
    // Text that does not parse must be dropped without an exception, or the test would stop here.
    calendarAnswer('not json');
    const v = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([v('fin_id_begin'), v('fin_id_end'), v('fin_id_name'), v('elsewhere')]).toEqual(['2020-01-01', '2040-01-01', '', '']);
  });
});
