import type { AudioState } from './types';

const STATES: readonly AudioState[] = [
  'none',
  'ready',
  'playing',
  'paused',
  'stopped',
  'loading',
  'buffering',
  'error',
  'ended',
];

/** The service's state names are ours already; anything unknown counts as no state. */
export function toState(value: unknown): AudioState {
  return STATES.includes(value as AudioState) ? (value as AudioState) : 'none';
}
