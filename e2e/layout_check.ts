// Test support: finds, in what the page shows now, texts and controls that overlap one another or that do
// not fit: cut by a box that does not scroll, or past the window's sides.
import type { Page } from 'playwright-core';

/**
 * One readable line per fault of the surface on top (the last open dialog, else the page): two texts, two
 * controls or a text and a control that cross each other, and a text or control cut by a box that does not
 * scroll or past the window's left or right edge. What a scrolling box has scrolled out of sight, and what
 * lies under an open dialog, is not judged. Empty when all fits.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const slack = 1;
    interface Box {
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    }
    interface Piece {
      readonly name: string;
      readonly element: Element;
      readonly box: Box;
      readonly control: boolean;
    }
    const describe = (element: Element, text?: string): string => {
      const label =
        text ??
        element.getAttribute('aria-label') ??
        element.getAttribute('data-testid') ??
        (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()} "${label.trim().slice(0, 40)}"`;
    };
    const dialogs = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')].filter(
      (d) => d.getClientRects().length > 0,
    );
    const shown = (element: Element): boolean => {
      const style = getComputedStyle(element);
      return style.visibility !== 'hidden' && Number(style.opacity) > 0.05 && element.getClientRects().length > 0;
    };
    // Hidden from view, or only for a screen reader: a box of a pixel that cuts what it holds.
    const hiddenByAncestor = (element: Element): boolean => {
      for (let at: Element | null = element; at && at !== document.body; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.display === 'none' || Number(style.opacity) <= 0.05 || at.getAttribute('aria-hidden') === 'true')
          return true;
        const r = at.getBoundingClientRect();
        if ((r.width <= 1 || r.height <= 1) && (style.overflowX !== 'visible' || style.clipPath !== 'none'))
          return true;
      }
      return false;
    };
    // The pages under the top one stay in the document: the top page is the one at the window's middle.
    const topPage =
      document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('main') ??
      [...document.querySelectorAll('main')].filter((m) => shown(m) && !hiddenByAncestor(m)).at(-1);
    const surface: Element = dialogs.at(-1) ?? topPage ?? document.body;
    const faults: string[] = [];

    /**
     * The piece's box as far as the boxes around it show it, from `from` out; none when scrolled out of
     * sight.
     */
    const visiblePart = (from: Element | null, box: Box, name: string): Box | undefined => {
      // A DOMRect's sides are getters of its prototype, which a spread would not copy.
      let part: Box = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      for (let at = from; at && at !== document.documentElement; at = at.parentElement) {
        const style = getComputedStyle(at);
        const clipsX = style.overflowX !== 'visible';
        const clipsY = style.overflowY !== 'visible';
        if (!clipsX && !clipsY) continue;
        const frame = at.getBoundingClientRect();
        const scrollsX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollsY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        const cutX = clipsX && (part.left < frame.left - slack || part.right > frame.right + slack);
        const cutY = clipsY && (part.top < frame.top - slack || part.bottom > frame.bottom + slack);
        const insideX = part.right > frame.left && part.left < frame.right;
        const insideY = part.bottom > frame.top && part.top < frame.bottom;
        if ((clipsX && !insideX) || (clipsY && !insideY)) return undefined;
        // A line cut short with an ellipsis on purpose shows that it goes on.
        const ellipsis = style.textOverflow === 'ellipsis' && cutX && !cutY;
        if (((cutX && !scrollsX) || (cutY && !scrollsY)) && !ellipsis) {
          faults.push(`${name} is cut by ${describe(at)}`);
          return undefined;
        }
        if (clipsX) part = { ...part, left: Math.max(part.left, frame.left), right: Math.min(part.right, frame.right) };
        if (clipsY) part = { ...part, top: Math.max(part.top, frame.top), bottom: Math.min(part.bottom, frame.bottom) };
      }
      return part;
    };

    const pieces: Piece[] = [];
    const controls = surface.querySelectorAll(
      'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="checkbox"], [role="switch"], [role="tab"], [role="option"], svg, img',
    );
    for (const element of controls) {
      if (!shown(element) || hiddenByAncestor(element)) continue;
      const control = !(element.tagName === 'svg' || element.tagName === 'IMG');
      if (element instanceof SVGElement && element.ownerSVGElement) continue;
      const r = element.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const name = describe(element);
      const part = visiblePart(element.parentElement, r, name);
      if (part) pieces.push({ name, element, box: part, control });
    }
    const walker = document.createTreeWalker(surface, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const parent = node.parentElement;
      if (text === '' || !parent || !shown(parent) || hiddenByAncestor(parent)) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of range.getClientRects()) {
        if (r.width < 2 || r.height < 2) continue;
        const name = describe(parent, text);
        // A text is cut by its own element too (a line that ends in an ellipsis).
        const part = visiblePart(parent, r, name);
        if (part) pieces.push({ name, element: parent, box: part, control: false });
      }
    }
    for (const piece of pieces) {
      if (piece.box.left < -slack || piece.box.right > innerWidth + slack)
        faults.push(`${piece.name} leaves the window`);
    }
    const overlap = (a: Box, b: Box): boolean =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > slack &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > slack;
    for (let i = 0; i < pieces.length; i++) {
      for (let j = i + 1; j < pieces.length; j++) {
        const a = pieces[i]!;
        const b = pieces[j]!;
        // A label in its own button, an icon in its field: one holds the other, which is no overlap.
        if (a.element === b.element || a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (!overlap(a.box, b.box)) continue;
        faults.push(`${a.name} overlaps ${b.name}`);
      }
    }
    return [...new Set(faults)];
  });
}
