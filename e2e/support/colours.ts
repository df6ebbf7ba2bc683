// The app's named colours as the browser writes them once drawn.
import type { Page } from 'playwright-core';

/** `colour` as the browser computes it (#EF4444 reads rgb(239, 68, 68)), to compare with what a node is drawn in. */
export function computedColour(page: Page, colour: string): Promise<string> {
  return page.evaluate((value) => {
    const probe = document.createElement('div');
    probe.style.color = value;
    document.body.append(probe);
    const shown = getComputedStyle(probe).color;
    probe.remove();
    return shown;
  }, colour);
}
