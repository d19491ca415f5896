import { defineFunctions, ok } from '../registry';

// Functions every client start touches.
defineFunctions({
  // server time
  '1000002': (ctx) => {
    const d = ctx.now();
    const p = (n: number) => String(n).padStart(2, '0');
    return ok([{ date: `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}`, time: `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}` }]);
  },
});
