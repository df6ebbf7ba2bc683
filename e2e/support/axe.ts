// axe-core's scan of the screen in front, reduced to the serious and critical findings.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

export interface Finding {
  rule: string;
  impact: string;
  /** axe's selector of the element, and its HTML, to find it by. */
  target: string;
  html: string;
  /** For a contrast finding: the text and background colours axe measured, as #rrggbb. */
  colours?: { fg: string; bg: string };
  summary: string;
}

/** The serious and critical violations on `page` as it is now. */
export async function scan(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          | { fgColor?: string; bgColor?: string }
          | undefined;
        return {
          rule: violation.id,
          impact: violation.impact ?? '',
          target: node.target.join(' '),
          html: node.html.slice(0, 160),
          colours: data?.fgColor && data.bgColor ? { fg: data.fgColor, bg: data.bgColor } : undefined,
          summary: node.failureSummary?.split('\n').slice(0, 2).join(' ') ?? '',
        };
      }),
    );
}
