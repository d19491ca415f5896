/*
 * Checks the deployment settings from two sides: what buildConfiguration makes of the build's
 * variables, and whether .env.sim and the README cover each entry of DEPLOYMENT_SETTINGS. The
 * variables are read on every build, so a stub takes effect at the next settingsOf call without
 * importing the module again.
 */
import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildConfiguration, DEPLOYMENT_SETTINGS } from './configuration';

const roots = { open: '', plat: '', trade: '', muchuan: '', hq: '', xd: '', optionSim: '', optionHq: '', mapScript: '' };
const settingsOf = () => {
  const g = buildConfiguration(roots).global;
  return Object.fromEntries(Object.keys(DEPLOYMENT_SETTINGS).map((k) => [k, g[k]]));
};
/**
 * Cuts at the first "=" only, so a value may contain further ones; comments and blank lines are
 * dropped.
 */
const envFile = (path: string): Record<string, string> =>
  Object.fromEntries(
    readFileSync(path, 'utf8')
      .split('\n')
      .filter((l) => /^\w+=/.test(l))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  );

afterEach(() => vi.unstubAllEnvs());

describe('the settings a deployment fills', () => {
  it('come from its build and are empty where none is set', () => {
    expect(settingsOf()).toEqual({
      serviceHotline: '',
      serviceSiteUrl: '',
      serviceAccount: '',
      shareLinkUrl: '',
      shareImageUrl: '',
      shareSiteUrl: '',
      reviewPhoneNumbers: [],
    });
    vi.stubEnv('VITE_SERVICE_HOTLINE', '95000');
    vi.stubEnv('VITE_SERVICE_ACCOUNT', '柏洲汇证券');
    vi.stubEnv('VITE_SHARE_LINK_URL', 'https://www.example.com/app/');
    vi.stubEnv('VITE_REVIEW_PHONE_NUMBERS', '13000000000, 13100000000');
    // toMatchObject leaves the settings that were not stubbed out of the comparison. The space
    // after the comma in the numbers is trimmed away.
    expect(settingsOf()).toMatchObject({
      serviceHotline: '95000',
      serviceAccount: '柏洲汇证券',
      shareLinkUrl: 'https://www.example.com/app/',
      reviewPhoneNumbers: ['13000000000', '13100000000'],
    });
  });

  it('have demo values in the simulated build, the review numbers aside, and are listed in the README', () => {
    const sim = envFile('.env.sim');
    const readme = readFileSync('README.md', 'utf8');
    for (const [key, env] of Object.entries(DEPLOYMENT_SETTINGS)) {
      // The key is compared along with the flag so that a failure names the setting.
      expect([key, Boolean(sim[env])]).toEqual([key, key !== 'reviewPhoneNumbers']);
      expect(readme, env).toContain('`' + env + '`');
    }
  });
});
