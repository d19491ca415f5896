import { describe, expect, it } from 'vitest';
import { startSim } from './server';

const portOf = (url: string) => Number(new URL(url).port);

describe('a broker on port 0', () => {
  it('takes a free four-digit pair a browser opens, the option counter on the next port, one pair per broker', async () => {
    const sims = await Promise.all([0, 0, 0].map((port) => startSim({ port })));
    try {
      for (const sim of sims) {
        // four digits and none a browser refuses (Chromium will not open 6000 or 6665-6669, for one)
        expect(sim.url).toMatch(/^http:\/\/127\.0\.0\.1:[7-9]\d{3}$/);
        expect(portOf(sim.optionUrl)).toBe(portOf(sim.url) + 1);
        const r = await fetch(sim.optionUrl + '/servlet/json', { method: 'POST', body: 'funcNo=' });
        expect(r.status).toBe(200);
      }
      expect(new Set(sims.map((s) => s.url)).size).toBe(3);
    } finally {
      await Promise.all(sims.map((s) => s.close()));
    }
  });
});
