import type { ImagePickerAdapter, MediaPermission, PickedImage, PickImageOptions } from './types';

/**
 * In-memory photo library for Jest. Set `permission` (what is granted now), `answer` (what a
 * request grants; `null` makes the request fail) and `next` (the picture the next pick
 * returns; `null` is a cancelled pick). `picks` records the options of every pick;
 * `reset()` restores a granted library with nothing to pick.
 */
export const imagePicker = {
  permission: 'granted' as MediaPermission,
  answer: 'granted' as MediaPermission | null,
  next: null as PickedImage | null,
  requests: 0,
  picks: [] as PickImageOptions[],
  async getPermission(): Promise<MediaPermission> {
    return imagePicker.permission;
  },
  async requestPermission(): Promise<MediaPermission | null> {
    imagePicker.requests += 1;
    if (imagePicker.answer) imagePicker.permission = imagePicker.answer;
    return imagePicker.answer;
  },
  async pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
    imagePicker.picks.push(options);
    const picked = imagePicker.next;
    imagePicker.next = null;
    return picked;
  },
  reset(): void {
    imagePicker.permission = 'granted';
    imagePicker.answer = 'granted';
    imagePicker.next = null;
    imagePicker.requests = 0;
    imagePicker.picks = [];
  },
} satisfies ImagePickerAdapter & Record<string, unknown>;
