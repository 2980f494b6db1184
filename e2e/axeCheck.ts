import type { Page } from 'playwright-core';

/** The rule engine's own bundle, loaded into the page under test. */
const AXE_PATH = require.resolve('axe-core/axe.min.js');

type AxeNode = { target: unknown[]; html: string; any: { data?: Record<string, unknown> | null }[] };
type AxeViolation = { id: string; impact: string | null; help: string; nodes: AxeNode[] };

/**
 * The critical and serious violations axe-core finds on the page as it stands, one line each, so a scenario
 * can assert the list is empty and a failure names every offending element.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_PATH });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: unknown[] }> } })
      .axe;
    return (await axe.run(document)).violations;
  });
  return (violations as AxeViolation[])
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.data?.contrastRatio)?.data;
        const colours = data ? ` ${data.fgColor} on ${data.bgColor} ${data.contrastRatio}:1` : '';
        return `${violation.impact} ${violation.id}${colours}: ${node.html.slice(0, 160)}`;
      }),
    );
}
