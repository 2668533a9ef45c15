import type { ViewStyle } from 'react-native';

/** One keyframe of a looping animation: the view's opacity and transform at a point of the cycle. */
type Keyframe = { opacity?: number; transform?: string };

/**
 * A looping animation the browser runs by itself (react-native-web's CSS animation styles), so
 * an endless loop never draws through React: `frames` by percent of the cycle, `durationMs` long,
 * starting `delayMs` in (negative: that far into its first cycle).
 */
export function cssLoop(
  frames: Record<string, Keyframe>,
  durationMs: number,
  options: { delayMs?: number; easing?: string } = {},
): ViewStyle {
  return {
    animationKeyframes: [frames],
    animationDuration: `${durationMs}ms`,
    animationDelay: `${options.delayMs ?? 0}ms`,
    animationTimingFunction: options.easing ?? 'linear',
    animationIterationCount: 'infinite',
  } as unknown as ViewStyle;
}
