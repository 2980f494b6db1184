import type { Page } from 'playwright-core';

/** The smallest touch area a gloved thumb hits reliably, in CSS pixels at 100 % zoom (= dp on a phone). */
export const MIN_TARGET = 48;

/**
 * Every control a driver can press that is on top where it is drawn and smaller than `MIN_TARGET` either way,
 * one line each ("44x20 button "Details""). A control whose centre lies under something else is not counted
 * here: `coveredControls` names those.
 */
export async function smallTargets(page: Page, min = MIN_TARGET): Promise<string[]> {
  return page.evaluate((minSize) => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="tab"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const control of Array.from(controls)) {
      const box = control.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || control.closest('[aria-hidden="true"]')) continue;
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      if (x < 0 || y < 0 || x > innerWidth || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(control === hit || control.contains(hit))) continue;
      // the innermost control holds the touch; an outer one that only wraps it is not measured
      if (
        control
          .querySelector('button, a[href], [role="button"], [role="link"], [tabindex="0"]')
          ?.contains(hit)
      )
        continue;
      if (box.width + 0.5 >= minSize && box.height + 0.5 >= minSize) continue;
      const name =
        control.getAttribute('aria-label') ??
        control.getAttribute('placeholder') ??
        (control.textContent ?? '').trim().slice(0, 40);
      small.push(
        `${Math.round(box.width)}x${Math.round(box.height)} ${control.getAttribute('role') ?? control.tagName.toLowerCase()} "${name}"`,
      );
    }
    return small;
  }, min);
}

/**
 * Texts cut at their box or at the window's edge, and words broken in the middle: one line each. A text is
 * cut when its content is wider or taller than the box that clips it; broken mid-word when a word of it runs
 * over more than one line.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !text.trim()) continue;
      const box = parent.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const hit = document.elementFromPoint(
        Math.min(Math.max(box.left + 1, 0), innerWidth - 1),
        Math.min(Math.max(box.top + 1, 0), innerHeight - 1),
      );
      if (!hit || !(parent.contains(hit) || hit.contains(parent))) continue;
      const label = `"${text.trim().slice(0, 40)}"`;
      const style = getComputedStyle(parent);
      // a one-line name shortened with an ellipsis on purpose is not cut: its control carries it whole
      const shortened = style.textOverflow === 'ellipsis' && !!parent.closest('[aria-label]');
      if (
        !shortened &&
        style.overflow !== 'visible' &&
        (parent.scrollWidth > parent.clientWidth + 1 || parent.scrollHeight > parent.clientHeight + 1)
      )
        found.push(`cut ${label}`);
      else if (box.right > innerWidth + 1 || box.left < -1) found.push(`past the edge ${label}`);
      const range = document.createRange();
      let at = 0;
      for (const word of text.split(/(\s+)/)) {
        if (word.trim().length > 1) {
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          const lines = new Set(Array.from(range.getClientRects()).map((rect) => Math.round(rect.top)));
          if (lines.size > 1) found.push(`broken word "${word}"`);
        }
        at += word.length;
      }
    }
    return found;
  });
}

/** Whether a press at the centre of the element reaches it: it is in the window and nothing lies over it. */
export async function reachable(page: Page, selector: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const element = document.querySelector(sel);
    if (!element) return false;
    const box = element.getBoundingClientRect();
    const [x, y] = [box.left + box.width / 2, box.top + box.height / 2];
    if (y > document.documentElement.clientHeight || x > document.documentElement.clientWidth) return false;
    const hit = document.elementFromPoint(x, y);
    return !!hit && (element === hit || element.contains(hit));
  }, selector);
}
