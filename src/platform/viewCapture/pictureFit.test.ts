/*
 * Checks the arithmetic that places a picture in a box, with plain numbers and no DOM. The tables
 * call placePicture first with its default centred position, then with positions read by
 * parsePicturePosition, so the parser is checked through the coordinates it leads to. A nested
 * loop tests shape and coverage over combinations of sizes instead of fixed results. The last
 * table covers how an object-fit string becomes a fit.
 */
import { parsePicturePosition, pictureFit, placePicture, type PictureFit, type Size } from './pictureFit';

const wide: Size = { width: 480, height: 320 };
const tall: Size = { width: 320, height: 480 };
const square: Size = { width: 320, height: 320 };
/**
 * Smaller than the 100 x 100 box on both sides, so cover enlarges it by max(2.5, 5) = 5 while
 * scale-down stays at 1.
 */
const small: Size = { width: 40, height: 20 };

describe('placePicture, centred', () => {
  it.each<[string, Size, Size, PictureFit, [number, number, number, number]]>([
    // name, picture, box, fit, [x, y, width, height]
    [
      'a wide picture covering a square box spills left and right',
      wide,
      { width: 200, height: 200 },
      'cover',
      [-50, 0, 300, 200],
    ],
    [
      'a tall picture covering a square box spills above and below',
      tall,
      { width: 200, height: 200 },
      'cover',
      [0, -50, 200, 300],
    ],
    [
      'a square picture covering a wide box spills above and below',
      square,
      { width: 350, height: 100 },
      'cover',
      [0, -125, 350, 350],
    ],
    [
      'a square picture covering a tall box spills left and right',
      square,
      { width: 100, height: 300 },
      'cover',
      [-100, 0, 300, 300],
    ],
    [
      'a picture of the box shape covers it exactly',
      wide,
      { width: 240, height: 160 },
      'cover',
      [0, 0, 240, 160],
    ],
    ['a small picture is enlarged to cover', small, { width: 100, height: 100 }, 'cover', [-50, 0, 200, 100]],
    [
      'a wide picture in a square box is letterboxed',
      wide,
      { width: 200, height: 200 },
      'contain',
      [0, 100 / 3, 200, 400 / 3],
    ],
    [
      'a tall picture in a square box is pillarboxed',
      tall,
      { width: 200, height: 200 },
      'contain',
      [100 / 3, 0, 400 / 3, 200],
    ],
    [
      'a square picture in a wide box is pillarboxed',
      square,
      { width: 350, height: 100 },
      'contain',
      [125, 0, 100, 100],
    ],
    ['fill stretches whatever the shape', wide, { width: 200, height: 200 }, 'fill', [0, 0, 200, 200]],
    ['none keeps the natural size', wide, { width: 200, height: 200 }, 'none', [-140, -60, 480, 320]],
    [
      'scale-down shrinks a large picture as contain does',
      wide,
      { width: 200, height: 200 },
      'scale-down',
      [0, 100 / 3, 200, 400 / 3],
    ],
    [
      'scale-down never enlarges a small picture',
      small,
      { width: 100, height: 100 },
      'scale-down',
      [30, 40, 40, 20],
    ],
    [
      'a picture without a size fills the box',
      { width: 0, height: 0 },
      { width: 50, height: 70 },
      'cover',
      [0, 0, 50, 70],
    ],
  ])('%s', (_name, picture, box, fit, [x, y, width, height]) => {
    // With no position passed, each start edge is half the free space, negative when the picture
    // spills: 480 x 320 covering 200 x 200 scales by 0.625 to 300 x 200, so x is 0.5 * (200 - 300)
    // = -50.
    const rect = placePicture(picture, box, fit);
    expect(rect.x).toBeCloseTo(x, 6);
    expect(rect.y).toBeCloseTo(y, 6);
    expect(rect.width).toBeCloseTo(width, 6);
    expect(rect.height).toBeCloseTo(height, 6);
  });

  it('keeps the picture its own shape under cover and contain, for any box', () => {
    for (const picture of [wide, tall, square, small]) {
      for (const box of [
        { width: 200, height: 200 },
        { width: 358, height: 477 },
        { width: 90, height: 30 },
      ]) {
        for (const fit of ['cover', 'contain'] as const) {
          const rect = placePicture(picture, box, fit);
          // The ratio holds because one scale multiplies both sides.
          expect(rect.width / rect.height).toBeCloseTo(picture.width / picture.height, 9);
          // One side meets the box; the other spills (cover) or falls short (contain).
          const fitsWidth = Math.abs(rect.width - box.width) < 1e-9;
          // The tolerance is needed because dividing by the picture's side and multiplying back
          // may not return the box's side exactly. Both flags are true when the shapes match, as
          // for the square in 200 x 200.
          const fitsHeight = Math.abs(rect.height - box.height) < 1e-9;
          expect(fitsWidth || fitsHeight).toBe(true);
          if (fit === 'cover')
            expect(rect.width >= box.width - 1e-9 && rect.height >= box.height - 1e-9).toBe(true);
          else expect(rect.width <= box.width + 1e-9 && rect.height <= box.height + 1e-9).toBe(true);
        }
      }
    }
  });
});

describe('placePicture with an object-position', () => {
  // A 300 x 200 picture drawn at its own size in a 200 x 100 box: 100 over across and 100 down.
  const box = { width: 200, height: 100 };
  const picture = { width: 300, height: 200 };
  // A percentage is a share of the free space, so 25% gives 0.25 * (200 - 300) = -25. Offsets from
  // the right or bottom count back from that edge: right 10px gives -100 - 10 = -110, and right
  // 20% gives 0.8 * -100 = -80.
  it.each<[string, number, number]>([
    ['50% 50%', -50, -50],
    ['left 50% top 50%', -50, -50],
    ['top 50% left 50%', -50, -50],
    ['center', -50, -50],
    ['0% 0%', 0, 0],
    ['100% 100%', -100, -100],
    ['left top', 0, 0],
    ['top', -50, 0],
    ['bottom', -50, -100],
    ['right', -100, -50],
    ['center left', 0, -50],
    ['10px 20px', 10, 20],
    ['25% 75%', -25, -75],
    ['left 10px top 20px', 10, 20],
    ['right 10px bottom 20px', -110, -120],
    ['right 20% bottom 0%', -80, -100],
    ['bottom 10px right 5px', -105, -110],
    ['left 10px center', 10, -50],
    ['center top 10px', -50, 10],
    ['0 0', 0, 0],
    // Unreadable values keep the initial centre.
    ['calc(50% + 10px) 0', -50, -50],
    ['left left', -50, -50],
    ['top bottom', -50, -50],
    ['10 20', -50, -50],
    ['', -50, -50],
  ])('"%s"', (value, x, y) => {
    // One unreadable part discards the whole value, so the valid 0 after calc() still ends at -50.
    // The fit none keeps the size fixed, leaving the position as the only thing that varies.
    const rect = placePicture(picture, box, 'none', parsePicturePosition(value));
    expect(rect.width).toBeCloseTo(300, 6);
    expect(rect.height).toBeCloseTo(200, 6);
    expect(rect.x).toBeCloseTo(x, 6);
    expect(rect.y).toBeCloseTo(y, 6);
  });
});

describe('pictureFit', () => {
  it.each([
    ['cover', 'cover'],
    ['contain', 'contain'],
    ['scale-down', 'scale-down'],
    ['none', 'none'],
    ['fill', 'fill'],
    [' cover ', 'cover'],
    ['', 'fill'],
    ['inherit', 'fill'],
  ])('"%s" draws as %s', (value, fit) => {
    // The value is trimmed before the lookup, so ' cover ' matches, while an empty string and
    // 'inherit' fall back to fill.
    expect(pictureFit(value)).toBe(fit);
  });
});
