import type { ReactElement } from 'react';

import { ProgressRing } from './ProgressRing.web';
import { ringGeometry } from './ringGeometry';

// The browser's ring is the page's own SVG; React DOM renders it here as it does in the page.
const { renderToStaticMarkup } = jest.requireActual<{ renderToStaticMarkup(element: ReactElement): string }>(
  'react-dom/server',
);

describe('the progress ring in the browser', () => {
  it.each([
    [0, 1],
    [50, 0.5],
    [100, 0],
    [140, 0],
  ])('at %p %% leaves %p of the ring undrawn, with only properties the DOM knows', (percent, undrawn) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const markup = renderToStaticMarkup(
        <ProgressRing size={32} percent={percent} testID="mini-player-button" />,
      );
      expect(errors).not.toHaveBeenCalled();
      expect(markup).not.toMatch(/collapsable|transform-origin/);
      const offset = Number(/stroke-dashoffset="([^"]+)"/.exec(markup)?.[1]);
      expect(offset).toBeCloseTo(ringGeometry(32).circumference * undrawn);
      // Drawn from 12 o'clock: the circle is turned a quarter back about its centre.
      expect(markup).toContain('data-testid="mini-player-button-ring"');
      expect(markup).toContain('transform="rotate(-90 16 16)"');
    } finally {
      errors.mockRestore();
    }
  });
});
