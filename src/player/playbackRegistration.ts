import { audioService } from '@/platform/audio';
import type { PlaybackServiceTask } from '@/platform/audio/types';

let isPlaybackServiceRegistered = false;
let playbackService: PlaybackServiceTask | null = null;

/**
 * Names the handlers that `registerPlaybackServiceOnce` hands to the audio service. The
 * playback service names itself when its module loads; it sits here, apart from both, so
 * that the core can register it without importing it (the service imports the core).
 */
export function providePlaybackService(service: PlaybackServiceTask): void {
  playbackService = service;
}

/**
 * Hands the playback service to the audio service, once per process: from the entry point,
 * and again (as a no-op then) before the core's first set-up.
 */
export function registerPlaybackServiceOnce(): void {
  if (isPlaybackServiceRegistered || !playbackService) return;
  isPlaybackServiceRegistered = true;
  const service = playbackService;
  audioService.registerPlaybackService(() => service);
}
