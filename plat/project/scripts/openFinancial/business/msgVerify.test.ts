/*
 * Pins down the two pure rules by which msgVerify sends a known applicant onward: the target read
 * from the progress string, and the test whether the configured protocols are signed. Both are
 * called directly with plain values, so no page or server is needed.
 */
import { describe, expect, it } from 'vitest';
import { protocolsSigned, resumeTarget } from './msgVerify';

describe('where a known applicant goes on', () => {
  // Positions count from zero: in 0101000001 the characters at 1, 3 and 9 are set and the one at 7
  // is not, which gives riskAssessment.
  it.each([
    ['applied, no card step', '0100000000', true, 'cardCheck'],
    ['applied, no card step, binding off', '0100000000', false, 'signProtocol'],
    ['card step done before the passwords (not the card check)', '0101000000', true, 'protocolCheck'],
    ['passwords set', '0101000001', true, 'riskAssessment'],
    ['risk questionnaire answered', '0101000101', true, 'openConfirm'],
    ['return visit done', '0101000111', true, 'accountResult'],
    ['nothing done', '0000000000', true, null],
    ['too short to read', '0', true, null],
    ['empty', '', true, null],
  ])('%s: %s', (_what, status, binding, target) => {
    expect(resumeTarget(status, binding)).toBe(target);
  });
});

describe('whether the configured protocols are signed', () => {
  // Builds rows with the one field the rule compares.
  const rows = (...ids: string[]) => ids.map((econtract_id) => ({ econtract_id }));
  it.each([
    ['all signed', rows('E1', 'E2'), rows('E1', 'E2', 'E3'), true],
    ['one missing', rows('E1', 'E2'), rows('E1'), false],
    ['nothing configured', rows(), rows('E1'), true],
    ['nothing signed', rows('E1'), rows(), false],
    ['signed in another order', rows('E2', 'E1'), rows('E1', 'E2'), true],
    ['a signed id configured twice counts twice', rows('E1', 'E1'), rows('E1'), true],
  ])('%s', (_what, configured, signed, out) => {
    expect(protocolsSigned(signed, configured)).toBe(out);
  });
});
