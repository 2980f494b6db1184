// Paints the sign-in form into the web build's index.html, so that a browser shows it while the app's script
// still loads: the build is opened in Chromium at phone size, the sign-in form the app draws is copied with
// the style rules it uses, and a few lines of the page's own script note what the driver types and presses
// until the app's form takes over (src/phone/signInPaintNative.web.ts). The painted form shows only on the
// sign-in address with nobody signed in. Run alone: npx tsx sim/web/paintSignIn.ts <webDir> <host:port>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { CHROMIUM_ARGS, findChromium } from './chromium';
import { startSim } from '../index';

/** The element the app's web adapter looks for, and what it and the bench know it by. */
const PAINT_ID = 'signin-paint';
/** The web build keeps the secure store in localStorage; a kept access token means a signed-in start. */
const SESSION_KEY = 'access-token';

/** What the copy needs of the drawn form: its markup, the style rules, and the font files it uses. */
type Capture = { html: string; rules: string[]; fonts: string[] };

/**
 * Runs in the page once the app's sign-in form is drawn: the app's root copied with its test ids renamed
 * (the app's own elements keep theirs), the fields and buttons marked for the page script, every style rule
 * of the page but Expo's reset (already in index.html), and the font files of the faces the form uses.
 */
function captureForm(): Capture {
  const root = document.getElementById('root')!;
  const copy = root.cloneNode(true) as HTMLElement;
  const marks: Record<string, [string, string]> = {
    loginEmail: ['data-paint-field', 'email'],
    loginPassword: ['data-paint-field', 'password'],
    loginButton: ['data-paint-press', 'signIn'],
    forgotPassword: ['data-paint-press', 'forgotPassword'],
    passwordVisibility: ['data-paint-press', 'togglePassword'],
  };
  for (const element of Array.from(copy.querySelectorAll('[data-testid]'))) {
    const id = element.getAttribute('data-testid')!;
    element.removeAttribute('data-testid');
    element.setAttribute('data-paint-testid', id);
    const mark = marks[id];
    if (!mark) continue;
    const target =
      mark[0] === 'data-paint-field' ? (element.closest('input') ?? element.querySelector('input')) : element;
    target?.setAttribute(mark[0], mark[1]);
  }
  for (const element of Array.from(copy.querySelectorAll('[id]'))) element.removeAttribute('id');

  const rules: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    if ((sheet.ownerNode as Element | null)?.id === 'expo-reset') continue;
    for (const rule of Array.from(sheet.cssRules)) rules.push(rule.cssText.replaceAll(location.origin, ''));
  }
  const families = new Set<string>();
  for (const element of Array.from(root.querySelectorAll('*'))) {
    for (const family of getComputedStyle(element).fontFamily.split(',')) {
      families.add(family.trim().replace(/^["']|["']$/g, ''));
    }
  }
  const fonts: string[] = [];
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) {
      if (!(rule instanceof CSSFontFaceRule)) continue;
      const family = rule.style
        .getPropertyValue('font-family')
        .trim()
        .replace(/^["']|["']$/g, '');
      const file = /url\(["']?([^"')]+)["']?\)/.exec(rule.style.getPropertyValue('src'))?.[1];
      if (families.has(family) && file) fonts.push(file.replace(location.origin, ''));
    }
  }
  return { html: copy.innerHTML, rules, fonts: [...new Set(fonts)] };
}

/**
 * The page's own script: the painted form goes at once on any other address, with a kept session, or where
 * storage cannot be read; otherwise it notes taps and Enter for the app to take over.
 */
const PAGE_SCRIPT = `(function () {
  var paint = document.getElementById('${PAINT_ID}');
  var signedIn = true;
  try { signedIn = localStorage.getItem('${SESSION_KEY}') !== null; } catch (error) {}
  if (signedIn || location.pathname !== '/' || location.search !== '') {
    paint.remove();
    document.getElementById('${PAINT_ID}-style').remove();
    return;
  }
  var email = paint.querySelector('input[data-paint-field="email"]');
  var password = paint.querySelector('input[data-paint-field="password"]');
  var noted = (window.__signInPaint = { touched: false, pressed: null, passwordShown: false });
  var touch = function () { noted.touched = true; };
  paint.addEventListener('input', touch);
  paint.addEventListener('focusin', touch);
  paint.addEventListener('click', function (event) {
    touch();
    var button = event.target.closest('[data-paint-press]');
    if (!button) return;
    var press = button.getAttribute('data-paint-press');
    if (press !== 'togglePassword') { noted.pressed = press; return; }
    noted.passwordShown = !noted.passwordShown;
    password.type = noted.passwordShown ? 'text' : 'password';
  });
  paint.addEventListener('keydown', function (event) {
    if (event.key !== 'Enter') return;
    if (event.target === email) password.focus();
    else if (event.target === password) noted.pressed = 'signIn';
  });
})();`;

/** index.html with the painted form: its style and font preloads in the head, the form after the app's root. */
export function withPaintedForm(indexHtml: string, capture: Capture): string {
  const preloads = capture.fonts
    .map((file) => `<link rel="preload" href="${file}" as="font" crossorigin>`)
    .join('');
  // The painted form lies over the app's root, laid out as the root is, until the app takes it away.
  const style =
    `<style id="${PAINT_ID}-style">#${PAINT_ID}{position:fixed;top:0;right:0;bottom:0;left:0;` +
    `display:flex;flex-direction:column;background:#fff;z-index:2147483647}${capture.rules.join('')}</style>`;
  const form = `<div id="${PAINT_ID}" data-static-paint>${capture.html}</div><script>${PAGE_SCRIPT}</script>`;
  if (!indexHtml.includes('<div id="root"></div>')) throw new Error('index.html has no empty app root');
  return indexHtml
    .replace('</head>', `${preloads}${style}</head>`)
    .replace('<div id="root"></div>', `<div id="root"></div>${form}`);
}

/** Serves the build for `hostWithPort` and paints its sign-in form into its index.html. */
export async function paintSignIn(webDir: string, hostWithPort: string): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium not found: set CHROMIUM_PATH');
  const port = Number(hostWithPort.split(':')[1]);
  const sim = await startSim({ port, host: '127.0.0.1', webDir, linkHost: hostWithPort });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const context = await browser.newContext({
      ignoreHTTPSErrors: true,
      viewport: { width: 390, height: 844 },
    });
    const page = await context.newPage();
    await page.goto(`https://${hostWithPort}/`);
    await page.locator('#root [data-testid="loginButton"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    // the form settled: its fields measured and the kit's outlines drawn
    await page.waitForTimeout(500);
    const capture = await page.evaluate(captureForm);
    const index = path.join(webDir, 'index.html');
    writeFileSync(index, withPaintedForm(readFileSync(index, 'utf8'), capture));
  } finally {
    await browser.close();
    await sim.close();
  }
}

if (require.main === module) {
  const [webDir, hostWithPort] = process.argv.slice(2);
  paintSignIn(webDir, hostWithPort).then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
