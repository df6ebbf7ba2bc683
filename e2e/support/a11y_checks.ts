// Checks of the screen in front that a screen reader user and a user of large text depend on, measured in the page.
import type { Page } from 'playwright-core';

/** tsx names the functions it compiles through a module helper the page lacks; give the page a harmless one. */
async function nameHelper(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((target) => target)');
}

/** The smallest side a tappable target may have. */
const minTarget = 44;

/** Every control a finger can tap on screen that is smaller than 44 × 44, as "name (width×height)". */
export async function smallTargets(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate((least) => {
    const shown = (node: Element) => {
      const box = node.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < innerHeight &&
        box.left < innerWidth &&
        !node.closest('[aria-hidden="true"]') &&
        getComputedStyle(node).visibility !== 'hidden'
      );
    };
    const controls = [
      ...document.querySelectorAll(
        'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"]',
      ),
    ].filter((node) => !node.hasAttribute('disabled') && node.getAttribute('aria-disabled') !== 'true');
    // A dialog in front leaves only its own controls tappable.
    const dialogs = [...document.querySelectorAll('[data-testid="dialog"], [data-testid="dialog-sheet"]')];
    const front = dialogs.length > 0 ? dialogs[dialogs.length - 1].closest('[aria-modal="true"]') : null;
    return controls
      .filter((node) => shown(node) && (!front || front.contains(node)))
      .filter((node) => node.getAttribute('data-testid') !== 'dialog-barrier')
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(({ box }) => Math.round(box.width) < least || Math.round(box.height) < least)
      .map(
        ({ node, box }) =>
          `${node.getAttribute('aria-label') ?? node.getAttribute('data-testid') ?? (node as HTMLElement).innerText.slice(0, 30)} (${Math.round(box.width)}×${Math.round(box.height)})`,
      );
  }, minTarget);
}

/** The texts of the headings that a screen reader finds on screen (in a dialog in front: in that dialog). */
export async function headings(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const dialogs = [...document.querySelectorAll('[data-testid="dialog"], [data-testid="dialog-sheet"]')];
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    return [...scope.querySelectorAll('[role="heading"], h1, h2, h3, h4, h5, h6')]
      .filter((node) => {
        const box = node.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      })
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .map((node) => (node as HTMLElement).innerText.trim());
  });
}

/**
 * Places where the order a screen reader reads differs from the order seen: a text that comes later in the page
 * but stands wholly above an earlier one in the same scrolling view.
 */
export async function readingOrderBreaks(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const scrollerOf = (node: Element): Element | null => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const { overflowY, overflowX } = getComputedStyle(up);
        if (/(auto|scroll)/.test(overflowY + overflowX)) return up;
      }
      return null;
    };
    const dialogs = [...document.querySelectorAll('[data-testid="dialog"], [data-testid="dialog-sheet"]')];
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    // A snack bar is announced when it comes, not read in turn.
    const texts = [...scope.querySelectorAll('[dir="auto"]')]
      .filter((node) => !node.parentElement?.closest('[dir="auto"]'))
      .filter((node) => (node as HTMLElement).innerText.trim() !== '')
      .filter((node) => !node.closest('[aria-hidden="true"], [aria-live]'))
      .map((node) => ({ node, box: node.getBoundingClientRect(), scroller: scrollerOf(node) }))
      .filter(
        ({ box }) =>
          box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && box.left < innerWidth,
      )
      .filter(({ box }) => box.right > 0);
    const breaks: string[] = [];
    for (let index = 1; index < texts.length; index++) {
      const [before, after] = [texts[index - 1], texts[index]];
      if (before.scroller !== after.scroller) continue;
      // Columns side by side are read one after another; only a text straight above an earlier one is out of turn.
      const sameColumn =
        Math.min(before.box.right, after.box.right) - Math.max(before.box.left, after.box.left) > 0;
      if (sameColumn && after.box.bottom <= before.box.top - 1) {
        breaks.push(
          `"${(after.node as HTMLElement).innerText.slice(0, 30)}" is read after "${(before.node as HTMLElement).innerText.slice(0, 30)}" but stands above it`,
        );
      }
    }
    return breaks;
  });
}

/**
 * What large text broke on screen: a text outside the box that holds it or cut by a box that clips it, a text cut
 * short, two texts over each other, and a page wider than the screen.
 */
export async function textLayoutProblems(page: Page): Promise<string[]> {
  await nameHelper(page);
  return page.evaluate(() => {
    const problems: string[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > root.clientWidth + 1) {
      const widest = [...document.querySelectorAll('*')].reduce<Element | null>(
        (found, node) =>
          node.getBoundingClientRect().right > (found?.getBoundingClientRect().right ?? root.clientWidth)
            ? node
            : found,
        null,
      );
      problems.push(
        `the page scrolls sideways: ${root.scrollWidth} wide on a ${root.clientWidth} screen (${widest?.outerHTML.slice(0, 120) ?? ''})`,
      );
    }
    const dialogs = [...document.querySelectorAll('[data-testid="dialog"], [data-testid="dialog-sheet"]')];
    const scope =
      dialogs.length > 0 ? dialogs[dialogs.length - 1].closest('[aria-modal="true"]')! : document.body;
    const name = (node: Element) => JSON.stringify((node as HTMLElement).innerText.trim().slice(0, 40));
    const texts = [...scope.querySelectorAll('[dir="auto"]')]
      .filter((node) => !node.parentElement?.closest('[dir="auto"]'))
      .filter((node) => (node as HTMLElement).innerText.trim() !== '')
      // The tab screens kept alive behind the one in front are hidden from screen readers and drawn beneath it.
      .filter((node) => !node.closest('[aria-hidden="true"]'))
      .filter((node) => getComputedStyle(node).visibility !== 'hidden')
      .map((node) => ({ node, box: node.getBoundingClientRect() }))
      .filter(
        ({ box }) =>
          box.width > 0 &&
          box.height > 0 &&
          box.bottom > 0 &&
          box.right > 0 &&
          box.top < innerHeight &&
          box.left < innerWidth,
      );
    const within = (inner: DOMRect, outer: DOMRect) =>
      inner.left >= outer.left - 1 &&
      inner.right <= outer.right + 1 &&
      inner.top >= outer.top - 1 &&
      inner.bottom <= outer.bottom + 1;
    for (const { node, box } of texts) {
      const parent = node.parentElement;
      if (parent && !within(box, parent.getBoundingClientRect())) {
        problems.push(`${name(node)} spills out of the box that holds it`);
        continue;
      }
      for (let up = node.parentElement; up && up !== document.body; up = up.parentElement) {
        const { overflowX, overflowY } = getComputedStyle(up);
        // A scrolling view moves its text into sight; only a box that cuts its content off counts.
        if (/(auto|scroll)/.test(overflowX + overflowY)) break;
        if (/(hidden|clip)/.test(overflowX + overflowY) && !within(box, up.getBoundingClientRect())) {
          problems.push(`${name(node)} is cut off by a box around it`);
          break;
        }
      }
      // A title may end in an ellipsis; an amount, a room's ID or password and an error message never.
      const element = node as HTMLElement;
      const whole =
        element.innerText.includes('🪙') ||
        node.closest('[data-testid^="room-"], [data-testid$="-error"], [data-testid="snack-bar"]') !== null;
      const cut =
        element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      if (cut && whole) problems.push(`${name(node)} is cut short`);
    }
    // A snack bar floats over the screen by design; a tab's label is drawn twice, one over the other, to fade; and
    // a text that has scrolled beneath the app bar or the tab bar is hidden by it, not overlapping: only texts in
    // the same scrolling view, and in sight, can overlap.
    const scrollerOf = (node: Element): Element | null => {
      for (let up = node.parentElement; up; up = up.parentElement) {
        const { overflowY, overflowX } = getComputedStyle(up);
        if (/(auto|scroll)/.test(overflowY + overflowX)) return up;
      }
      return null;
    };
    const inSight = (node: Element, box: DOMRect) => {
      const seen = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return seen !== null && (node.contains(seen) || seen.contains(node));
    };
    const laidOut = texts.filter(({ node, box }) => !node.closest('[aria-live]') && inSight(node, box));
    for (let first = 0; first < laidOut.length; first++) {
      for (let second = first + 1; second < laidOut.length; second++) {
        const [a, b] = [laidOut[first].box, laidOut[second].box];
        const twins =
          (laidOut[first].node as HTMLElement).innerText === (laidOut[second].node as HTMLElement).innerText;
        if (twins || scrollerOf(laidOut[first].node) !== scrollerOf(laidOut[second].node)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) {
          problems.push(`${name(laidOut[first].node)} and ${name(laidOut[second].node)} overlap`);
        }
      }
    }
    return problems;
  });
}
