// Loaded with `node --import` into a measuring script that is not ours (the floor's): every page its playwright
// opens runs with the CPU slowed KESTREL_BENCH_CPU times, as the benches' own pages under `--cpu`.
import Module from 'node:module';

const rate = Number(process.env.KESTREL_BENCH_CPU ?? 1);
const wrapped = new WeakSet();

function throttledContext(context) {
  const newPage = context.newPage.bind(context);
  context.newPage = async (...args) => {
    const page = await newPage(...args);
    await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate });
    return page;
  };
  return context;
}

function throttledBrowser(browser) {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => throttledContext(await newContext(...args));
  return browser;
}

if (rate > 1) {
  const load = Module._load;
  Module._load = function (...args) {
    const exports = load.apply(this, args);
    const chromium = exports?.chromium;
    if (chromium && typeof chromium.launch === 'function' && !wrapped.has(chromium)) {
      wrapped.add(chromium);
      const launch = chromium.launch.bind(chromium);
      chromium.launch = async (...a) => throttledBrowser(await launch(...a));
    }
    return exports;
  };
}
