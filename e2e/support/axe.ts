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

/**
 * The contrast findings that come from a pairing of the app's own design colours, text colour over the fill it is
 * drawn on, both as the design names them; the README lists them. Any other contrast finding fails.
 */
const designedColourPairs: readonly { fg: string; bg: string; pair: string }[] = [
  {
    fg: '#707070',
    bg: '#0a0a0a',
    pair: 'textMuted on background (captions, inactive tabs, the wordmark suffix)',
  },
  { fg: '#707070', bg: '#1a1a1a', pair: 'textMuted on surface (hints, captions, inactive navigation items)' },
  { fg: '#707070', bg: '#2e2e2e', pair: 'textMuted on outline (the rank circle of a leaderboard row)' },
  { fg: '#707070', bg: '#272727', pair: 'textMuted on white at 8 % over surface (a standings row rank)' },
  { fg: '#707070', bg: '#161616', pair: 'textMuted on its own tint over surface (a "Completed" badge)' },
  { fg: '#707070', bg: '#171717', pair: 'textMuted on a standings or leaderboard row fill' },
  { fg: '#707070', bg: '#141414', pair: 'textMuted on the read-only field fill (profile e-mail and mobile)' },
  { fg: '#707070', bg: '#1e1809', pair: "textMuted on gold at 8 % (the player's own row)" },
  { fg: '#707070', bg: '#16130a', pair: 'textMuted on gold at 5 % (an unread notice)' },
  { fg: '#707070', bg: '#1b1809', pair: 'textMuted on medalGold at 7 % (first place)' },
  { fg: '#707070', bg: '#18120d', pair: 'textMuted on medalBronze at 7 % (third place)' },
  { fg: '#707070', bg: '#f0f0f0', pair: 'textMuted on lightChip (the "DETAILS" pill)' },
  { fg: '#ef4444', bg: '#341f1f', pair: 'danger on danger at 12 % over surface (kills chips)' },
  { fg: '#ef4444', bg: '#371d10', pair: 'danger on medalBronze tint (kills chip of third place)' },
  { fg: '#ef4444', bg: '#3a2020', pair: 'danger on danger at 15 % over surface (a "REJECTED" pill)' },
  { fg: '#ef4444', bg: '#fde9e9', pair: 'danger on danger at 12 % over white (status and mode badges)' },
  { fg: '#ef4444', bg: '#fdecec', pair: 'danger on danger at 10 % over white (the "FULL" pill)' },
  { fg: '#ef4444', bg: '#f8f8f8', pair: "danger on lightPanel (the date in a card's stats strip)" },
  { fg: '#22c55e', bg: '#f8f8f8', pair: "success on lightPanel (the prize pool in a card's stats strip)" },
  { fg: '#22c55e', bg: '#e4f8ec', pair: 'success on success at 12 % over white (the "Open" badge)' },
  { fg: '#22c55e', bg: '#ffffff', pair: 'success on white (the winnings figure of the statistics)' },
  { fg: '#ffb800', bg: '#f8f8f8', pair: "gold on lightPanel (the per-kill reward in a card's stats strip)" },
  { fg: '#8b5cf6', bg: '#191426', pair: 'modeSquad on modeSquad at 12 % over background (squad badge)' },
  { fg: '#8b5cf6', bg: '#f1ebfe', pair: 'modeSquad on modeSquad at 12 % over white (squad badge on a card)' },
  { fg: '#06b6d4', bg: '#e1f6fa', pair: 'modeDuo on modeDuo at 12 % over white (duo badge on a card)' },
  { fg: '#996e00', bg: '#fff6e0', pair: 'goldInk on gold at 12 % over white (a "Full" badge)' },
  { fg: '#cd7f32', bg: '#35291e', pair: 'medalBronze on medalBronze at 15 % (the third-place rank)' },
  { fg: '#ffffff', bg: '#ef4444', pair: 'white on danger (the destructive button of the logout question)' },
];

/** Whether a finding is a contrast finding of one of the designed colour pairs. */
export function isDesignedPair(finding: Finding): boolean {
  return (
    finding.rule === 'color-contrast' &&
    designedColourPairs.some(({ fg, bg }) => finding.colours?.fg === fg && finding.colours.bg === bg)
  );
}

/** The serious and critical violations on `page` as it is now. */
export async function scan(page: Page): Promise<Finding[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map((node) => {
        const data = node.any.find((check) => check.id === 'color-contrast')?.data as
          { fgColor?: string; bgColor?: string } | undefined;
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
