// The browser the scenarios and benchmarks drive is found as the web build's painting step finds it.
export { CHROMIUM_ARGS, findChromium } from '../sim/web/chromium';
