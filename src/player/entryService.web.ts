/**
 * A browser starts no audio service without the page, so the entry point registers nothing: the
 * player host, which joins right after the first frame, registers the service's handlers before
 * its first set-up, and the player's modules are read only then.
 */
export function registerPlaybackServiceAtEntry(): void {}
