import { parsePicturePosition, pictureFit, placePicture, type Rect } from './pictureFit';

/** Marks the pictures measured before a capture, so that their copies can be found in the cloned page. */
const MARK = 'data-capture-picture';

type Measured = {
  /** Where the picture is drawn, in the content box. */
  rect: Rect;
  src: string;
  /** The element's box as laid out: `width`/`height` in px under its own `box-sizing`. */
  width: number;
  height: number;
  boxSizing: string;
  display: string;
  position: string;
  /** From the padding box, where positioned children start, to the content box. */
  paddingLeft: number;
  paddingTop: number;
};

export type PictureFrames = {
  /** Rebuilds the measured pictures under `root`, html2canvas's copy of the captured element. */
  frame(root: HTMLElement): void;
  /** Takes the marks off the page again. */
  unmark(): void;
};

const px = (value: string): number => Number.parseFloat(value) || 0;

function measure(picture: HTMLImageElement): Measured | null {
  const style = getComputedStyle(picture);
  const fit = pictureFit(style.objectFit);
  if (fit === 'fill' || !picture.complete || picture.naturalWidth <= 0 || picture.naturalHeight <= 0) {
    return null;
  }
  const width = px(style.width);
  const height = px(style.height);
  const paddingLeft = px(style.paddingLeft);
  const paddingTop = px(style.paddingTop);
  let contentWidth = width;
  let contentHeight = height;
  if (style.boxSizing === 'border-box') {
    contentWidth -=
      paddingLeft + px(style.paddingRight) + px(style.borderLeftWidth) + px(style.borderRightWidth);
    contentHeight -=
      paddingTop + px(style.paddingBottom) + px(style.borderTopWidth) + px(style.borderBottomWidth);
  }
  if (contentWidth <= 0 || contentHeight <= 0) return null;
  const rect = placePicture(
    { width: picture.naturalWidth, height: picture.naturalHeight },
    { width: contentWidth, height: contentHeight },
    fit,
    parsePicturePosition(style.objectPosition),
  );
  return {
    rect,
    src: picture.currentSrc || picture.src,
    width,
    height,
    boxSizing: style.boxSizing,
    display: style.display,
    position: style.position,
    paddingLeft,
    paddingTop,
  };
}

/**
 * html2canvas draws an <img> stretched over its box whatever its `object-fit`, so a cover whose
 * picture is not the shape of its box comes out squeezed. Before the capture, each loaded picture
 * under `root` drawn with another fit is measured; in html2canvas's copy of the page, `frame` then
 * puts in its place a box of the same size and style that clips, holding the picture stretched
 * over exactly the area the browser draws it in, which html2canvas draws right (at full resolution,
 * with the box's rounded corners).
 */
export function measurePictures(root: HTMLElement): PictureFrames {
  const measured: Measured[] = [];
  const marked: HTMLImageElement[] = [];
  for (const picture of Array.from(root.querySelectorAll('img'))) {
    const found = measure(picture);
    if (!found) continue;
    picture.setAttribute(MARK, String(measured.length));
    measured.push(found);
    marked.push(picture);
  }

  return {
    frame(clonedRoot) {
      for (const picture of Array.from(clonedRoot.querySelectorAll<HTMLImageElement>(`img[${MARK}]`))) {
        const found = measured[Number(picture.getAttribute(MARK))];
        picture.removeAttribute(MARK);
        if (!found) continue;
        const { rect } = found;
        const frame = picture.ownerDocument.createElement('div');
        // The picture's own classes and inline style keep the box where it was, with its corners,
        // border, opacity and transform; its size is set as laid out, since a div is not sized by
        // its content as a picture is.
        frame.className = picture.className;
        frame.style.cssText = picture.style.cssText;
        frame.style.boxSizing = found.boxSizing;
        frame.style.width = `${found.width}px`;
        frame.style.height = `${found.height}px`;
        frame.style.display = found.display === 'inline' ? 'inline-block' : found.display;
        frame.style.overflow = 'hidden';
        if (found.position === 'static') frame.style.position = 'relative';
        picture.replaceWith(frame);

        picture.removeAttribute('class');
        picture.removeAttribute('srcset');
        picture.removeAttribute('sizes');
        if (picture.src !== found.src) picture.src = found.src;
        picture.style.cssText = '';
        Object.assign(picture.style, {
          position: 'absolute',
          left: `${found.paddingLeft + rect.x}px`,
          top: `${found.paddingTop + rect.y}px`,
          width: `${rect.width}px`,
          height: `${rect.height}px`,
          maxWidth: 'none',
          maxHeight: 'none',
          minWidth: '0',
          minHeight: '0',
          margin: '0',
          padding: '0',
          border: '0',
          objectFit: 'fill',
        });
        frame.appendChild(picture);
      }
    },
    unmark() {
      for (const picture of marked) picture.removeAttribute(MARK);
    },
  };
}
