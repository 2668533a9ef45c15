/** Marks the elements measured before a capture, so that their copies can be found in the cloned page. */
const MARK = 'data-capture-backdrop';

/**
 * A CSS filter list with its lengths multiplied by `scale`, for a canvas drawn at that many pixels
 * to the CSS pixel ("blur(20px)" at 2 is "blur(40px)"); the other arguments have no unit.
 */
export function scaleFilterLengths(filter: string, scale: number): string {
  return filter.replace(
    /(-?\d*\.?\d+(?:e[-+]?\d+)?)px/gi,
    (_, value: string) => `${Number(value) * scale}px`,
  );
}

/** How far past its edges a backdrop is mirrored before it is filtered: three blur radii, as the blur reaches. */
export function filterReach(filter: string, scale: number): number {
  let reach = 0;
  for (const match of filter.matchAll(/blur\(\s*(\d*\.?\d+)px\s*\)/gi)) {
    reach = Math.max(reach, Number(match[1]) * 3);
  }
  return Math.ceil(reach * scale);
}

type Backdrop = {
  filter: string;
  /** The element's box in the captured element's coordinates, in CSS pixels. */
  box: { x: number; y: number; width: number; height: number };
  background: string;
  /** The filtered backdrop as a picture, once drawn. */
  picture?: string;
};

export type Backdrops = {
  /** How many elements under the captured one have a backdrop filter. */
  readonly count: number;
  /**
   * Hides, in html2canvas's copy `root`, the `index`-th filtered element and all that is drawn
   * after it, so that a capture shows its backdrop.
   */
  hideFrom(root: HTMLElement, index: number): void;
  /** Filters the `index`-th element's backdrop out of a capture with `hideFrom(index)` applied. */
  draw(index: number, capture: HTMLCanvasElement, scale: number): void;
  /** Paints, in html2canvas's copy `root`, the backdrops drawn so far under their elements' own colours. */
  paint(root: HTMLElement): void;
  /** Takes the marks off the page again. */
  unmark(): void;
};

function filterOf(style: CSSStyleDeclaration): string {
  const webkit = (style as CSSStyleDeclaration & { webkitBackdropFilter?: string }).webkitBackdropFilter;
  const filter = style.backdropFilter || webkit || 'none';
  return filter === 'none' ? '' : filter;
}

function copiesOf(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(`[${MARK}]`));
}

/**
 * html2canvas draws no `backdrop-filter`: a frosted layer (expo-blur's BlurView on web) comes out
 * as its tint over the sharp picture behind it. Before the capture, each element under `root`
 * with a backdrop filter (and no background picture of its own) is measured; a first capture
 * without it and all drawn after it gives its backdrop, which the canvas filters as the browser
 * does (its edges mirrored outwards, as the browser's blur reads past them), and the last capture
 * paints that picture under the element's own colour.
 */
export function measureBackdrops(root: HTMLElement): Backdrops {
  const origin = root.getBoundingClientRect();
  const backdrops: Backdrop[] = [];
  const marked: HTMLElement[] = [];
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
    const style = getComputedStyle(element);
    const filter = filterOf(style);
    if (!filter || style.backgroundImage !== 'none' || style.display === 'none') continue;
    const rect = element.getBoundingClientRect();
    if (rect.width <= 0 || rect.height <= 0) continue;
    element.setAttribute(MARK, String(backdrops.length));
    marked.push(element);
    backdrops.push({
      filter,
      box: { x: rect.left - origin.left, y: rect.top - origin.top, width: rect.width, height: rect.height },
      background: style.backgroundColor,
    });
  }

  return {
    count: backdrops.length,
    hideFrom(copy, index) {
      let node: Element | null =
        copiesOf(copy).find((element) => element.getAttribute(MARK) === String(index)) ?? null;
      if (!node) return;
      (node as HTMLElement).style.setProperty('opacity', '0', 'important');
      // What comes after it in the page is drawn over it (the poster's views stack in page order).
      while (node && node !== copy) {
        for (let next = node.nextElementSibling; next; next = next.nextElementSibling) {
          (next as HTMLElement).style.setProperty('opacity', '0', 'important');
        }
        node = node.parentElement;
      }
    },
    draw(index, capture, scale) {
      const backdrop = backdrops[index];
      const document = capture.ownerDocument;
      const x = Math.round(backdrop.box.x * scale);
      const y = Math.round(backdrop.box.y * scale);
      const width = Math.max(1, Math.round(backdrop.box.width * scale));
      const height = Math.max(1, Math.round(backdrop.box.height * scale));
      // Mirrored on each side, no further than the picture itself reaches.
      const reach = Math.min(filterReach(backdrop.filter, scale), width, height);
      const padded = document.createElement('canvas');
      padded.width = width + 2 * reach;
      padded.height = height + 2 * reach;
      const context = padded.getContext('2d');
      if (!context) return;
      for (const across of [-1, 0, 1]) {
        for (const down of [-1, 0, 1]) {
          context.save();
          context.translate(reach + across * width, reach + down * height);
          if (across !== 0) {
            context.translate(width, 0);
            context.scale(-1, 1);
          }
          if (down !== 0) {
            context.translate(0, height);
            context.scale(1, -1);
          }
          context.drawImage(capture, x, y, width, height, 0, 0, width, height);
          context.restore();
        }
      }
      const filtered = document.createElement('canvas');
      filtered.width = width;
      filtered.height = height;
      const output = filtered.getContext('2d');
      if (!output) return;
      output.filter = scaleFilterLengths(backdrop.filter, scale);
      output.drawImage(padded, -reach, -reach);
      backdrop.picture = filtered.toDataURL('image/png');
    },
    paint(copy) {
      for (const element of copiesOf(copy)) {
        const backdrop = backdrops[Number(element.getAttribute(MARK))];
        if (!backdrop?.picture) continue;
        // The element's colour stays over its backdrop, as a layer of its own above the picture.
        const colour = backdrop.background;
        element.style.backgroundColor = 'transparent';
        element.style.backgroundImage = `linear-gradient(${colour}, ${colour}), url("${backdrop.picture}")`;
        element.style.backgroundSize = '100% 100%';
        element.style.backgroundPosition = '0 0';
        element.style.backgroundRepeat = 'no-repeat';
        element.style.backgroundOrigin = 'border-box';
        element.style.backgroundClip = 'border-box';
      }
    },
    unmark() {
      for (const element of marked) element.removeAttribute(MARK);
    },
  };
}
