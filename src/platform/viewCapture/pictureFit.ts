/** Where a picture is drawn inside its box under CSS `object-fit` and `object-position`. */

export type Size = { width: number; height: number };
/** A rectangle in the box's own coordinates; it may reach past the box (cover) or fall short (contain). */
export type Rect = Size & { x: number; y: number };

export type PictureFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** One axis of a position: the picture's start edge sits at `fraction` of the free space, plus `px`. */
export type AxisPosition = { fraction: number; px: number };
export type PicturePosition = { x: AxisPosition; y: AxisPosition };

export const CENTRE: PicturePosition = { x: { fraction: 0.5, px: 0 }, y: { fraction: 0.5, px: 0 } };

const FITS: readonly string[] = ['fill', 'contain', 'cover', 'none', 'scale-down'];

/** The fit named by a computed `object-fit` value; anything unknown draws as the initial `fill`. */
export function pictureFit(value: string): PictureFit {
  const fit = value.trim();
  return FITS.includes(fit) ? (fit as PictureFit) : 'fill';
}

/** The size a picture of `picture`'s natural size is drawn at in `box`. */
export function fittedSize(picture: Size, box: Size, fit: PictureFit): Size {
  if (fit === 'fill' || picture.width <= 0 || picture.height <= 0) return { ...box };
  if (fit === 'none') return { ...picture };
  const widthScale = box.width / picture.width;
  const heightScale = box.height / picture.height;
  let scale = fit === 'cover' ? Math.max(widthScale, heightScale) : Math.min(widthScale, heightScale);
  // scale-down: the smaller of none and contain.
  if (fit === 'scale-down') scale = Math.min(scale, 1);
  return { width: picture.width * scale, height: picture.height * scale };
}

type Keyword = 'left' | 'right' | 'top' | 'bottom' | 'center';
type Token = { keyword: Keyword } | { offset: AxisPosition };

const KEYWORDS: readonly string[] = ['left', 'right', 'top', 'bottom', 'center'];

function readToken(text: string): Token | null {
  if (KEYWORDS.includes(text)) return { keyword: text as Keyword };
  const match = /^(-?\d*\.?\d+(?:e[-+]?\d+)?)(px|%)?$/i.exec(text);
  if (!match) return null;
  const value = Number(match[1]);
  if (match[2] === '%') return { offset: { fraction: value / 100, px: 0 } };
  // A bare number is only valid as zero.
  if (match[2] === undefined && value !== 0) return null;
  return { offset: { fraction: 0, px: value } };
}

const START: AxisPosition = { fraction: 0, px: 0 };
const MIDDLE: AxisPosition = { fraction: 0.5, px: 0 };

function keywordAxis(keyword: Keyword): 'x' | 'y' | null {
  if (keyword === 'left' || keyword === 'right') return 'x';
  if (keyword === 'top' || keyword === 'bottom') return 'y';
  return null;
}

/** A keyword's position on its axis, moved by an offset measured from that keyword's edge. */
function fromEdge(keyword: Keyword, offset?: AxisPosition): AxisPosition {
  if (keyword === 'center') return MIDDLE;
  const at = offset ?? START;
  if (keyword === 'left' || keyword === 'top') return at;
  return { fraction: 1 - at.fraction, px: -at.px };
}

/**
 * Reads an `object-position` value as `getComputedStyle` gives it ("50% 50%", "left 50% top 50%",
 * "right 10px bottom 20%", "top"...). What it cannot read is the initial centre.
 */
export function parsePicturePosition(value: string): PicturePosition {
  const tokens = value.trim().toLowerCase().split(/\s+/).filter(Boolean).map(readToken);
  if (tokens.length === 0 || tokens.length > 4 || tokens.some((token) => token === null)) return CENTRE;
  const list = tokens as Token[];

  if (list.length <= 2) {
    const [first, second] = list;
    // One or two values: offsets or keywords, horizontal first unless a keyword says otherwise.
    const swapped =
      ('keyword' in first && keywordAxis(first.keyword) === 'y') ||
      (second !== undefined && 'keyword' in second && keywordAxis(second.keyword) === 'x');
    const [horizontal, vertical] = swapped ? [second, first] : [first, second];
    const axis = (token: Token | undefined, which: 'x' | 'y'): AxisPosition | null => {
      if (token === undefined) return MIDDLE;
      if ('offset' in token) return token.offset;
      const own = keywordAxis(token.keyword);
      return own === null || own === which ? fromEdge(token.keyword) : null;
    };
    const x = axis(horizontal, 'x');
    const y = axis(vertical, 'y');
    return x && y ? { x, y } : CENTRE;
  }

  // Three or four values: keywords, each side one followed by an offset from its edge; a centre
  // keyword (never with an offset) stands for the axis left over.
  const position: Partial<PicturePosition> = {};
  for (let i = 0; i < list.length; i++) {
    const token = list[i];
    if (!('keyword' in token)) return CENTRE;
    const next = list[i + 1];
    const offset = next && 'offset' in next ? next.offset : undefined;
    if (offset) i++;
    const which = keywordAxis(token.keyword);
    if (which === null) {
      if (offset) return CENTRE;
    } else if (position[which]) {
      return CENTRE;
    } else {
      position[which] = fromEdge(token.keyword, offset);
    }
  }
  return { x: position.x ?? MIDDLE, y: position.y ?? MIDDLE };
}

/** Where a picture of natural size `picture` is drawn inside `box`, as the browser draws it. */
export function placePicture(
  picture: Size,
  box: Size,
  fit: PictureFit,
  position: PicturePosition = CENTRE,
): Rect {
  const size = fittedSize(picture, box, fit);
  return {
    x: position.x.fraction * (box.width - size.width) + position.x.px,
    y: position.y.fraction * (box.height - size.height) + position.y.px,
    ...size,
  };
}
