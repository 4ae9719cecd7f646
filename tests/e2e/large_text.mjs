// Text at twice its size: every piece of text on the screen must be whole (not cut by a box it
// does not fit, not cut short with an ellipsis), reachable (inside the screen, or inside a box
// that scrolls to it) and alone (not drawn over other text).

/**
 * A browser at 200 % zoom on the journeys' phone: the page lays itself out in half the width and
 * height, every text drawn twice as large on the same screen.
 */
export const ZOOMED_200 = { viewport: { width: 206, height: 458 }, deviceScaleFactor: 2 };

/** The problems the text of the page shows, one line each; none when it reads well. */
export function textProblems(page) {
  return page.evaluate(() => {
    const problems = [];
    const SLACK = 1.5;
    const viewport = { width: window.innerWidth, height: window.innerHeight };

    const hidden = (element) =>
      element.closest('[aria-hidden="true"]') !== null ||
      getComputedStyle(element).visibility === 'hidden' ||
      parseFloat(getComputedStyle(element).opacity) === 0;
    const ownText = (element) =>
      Array.from(element.childNodes)
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent)
        .join('')
        .trim();
    const pageScrolls = (axis) =>
      [document.documentElement, document.body].every(
        (element) => !/(hidden|clip)/.test(getComputedStyle(element)[axis]),
      );
    const describe = (element) => JSON.stringify(ownText(element).slice(0, 40));

    // Text drawn by the app: elements holding text of their own, laid out and shown; while a
    // dialog is open, the text of the newest dialog (what lies under it is covered on purpose).
    const dialogs = document.querySelectorAll('[role="dialog"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const texts = Array.from(scope.querySelectorAll('*')).filter((element) => {
      if (ownText(element) === '' || hidden(element)) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });

    for (const element of texts) {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      // Cut short in its own box: an ellipsis or a line clamp that hides the rest.
      if (
        style.overflow !== 'visible' &&
        (element.scrollWidth > element.clientWidth + SLACK ||
          element.scrollHeight > element.clientHeight + SLACK)
      ) {
        problems.push(`${describe(element)} is cut short in its own box`);
        continue;
      }
      // Cut by a box around it that hides what does not fit, and cannot be scrolled to.
      let scrolls = { x: false, y: false };
      for (
        let box2 = element.parentElement;
        box2 && box2 !== document.body;
        box2 = box2.parentElement
      ) {
        const around = getComputedStyle(box2);
        const rect = box2.getBoundingClientRect();
        const scrollX = /(auto|scroll)/.test(around.overflowX);
        const scrollY = /(auto|scroll)/.test(around.overflowY);
        const cutX = !scrollX && around.overflowX !== 'visible';
        const cutY = !scrollY && around.overflowY !== 'visible';
        if (
          (cutX &&
            !scrolls.x &&
            (box.left < rect.left - SLACK || box.right > rect.right + SLACK)) ||
          (cutY && !scrolls.y && (box.top < rect.top - SLACK || box.bottom > rect.bottom + SLACK))
        ) {
          problems.push(`${describe(element)} is cut by a box it does not fit`);
          break;
        }
        scrolls = { x: scrolls.x || scrollX, y: scrolls.y || scrollY };
      }
      // Outside the screen with nothing that scrolls to it.
      const pageScrollsX =
        pageScrolls('overflowX') && document.scrollingElement.scrollWidth > viewport.width + SLACK;
      const pageScrollsY =
        pageScrolls('overflowY') &&
        document.scrollingElement.scrollHeight > viewport.height + SLACK;
      if (
        (!scrolls.x &&
          !pageScrollsX &&
          (box.left < -SLACK || box.right > viewport.width + SLACK)) ||
        (!scrolls.y && !pageScrollsY && box.bottom > viewport.height + SLACK)
      ) {
        problems.push(`${describe(element)} lies outside the screen, out of reach`);
      }
    }

    // Text over text: two texts whose boxes overlap, neither inside the other. Pieces of one
    // paragraph (spans in one block) wrap around each other by design and are left out.
    const block = (element) => {
      let at = element;
      while (at.parentElement && getComputedStyle(at).display === 'inline') at = at.parentElement;
      return at;
    };
    // The part of an element that shows: its box cut to every box around it that hides overflow
    // (a scrolling box shows only its window onto what it holds).
    const shown = (element) => {
      const r = element.getBoundingClientRect();
      let [left, top, right, bottom] = [r.left, r.top, r.right, r.bottom];
      for (let at = element.parentElement; at && at !== document.body; at = at.parentElement) {
        if (getComputedStyle(at).overflow === 'visible') continue;
        const c = at.getBoundingClientRect();
        [left, top] = [Math.max(left, c.left), Math.max(top, c.top)];
        [right, bottom] = [Math.min(right, c.right), Math.min(bottom, c.bottom)];
      }
      return { left, top, right, bottom };
    };
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const [a, b] = [texts[i], texts[j]];
        if (a.contains(b) || b.contains(a) || block(a).contains(b) || block(b).contains(a)) {
          continue;
        }
        const ra = shown(a);
        const rb = shown(b);
        const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
        const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
        if (w > 2 && h > 2) problems.push(`${describe(a)} overlaps ${describe(b)}`);
      }
    }
    return problems;
  });
}
