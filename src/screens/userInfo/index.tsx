/*
 * Edits the user's nickname and avatar. The form waits for the opening animation, then copies the
 * stored profile into local state, and edits touch only that state until they are saved. A picked
 * image is uploaded at once and its returned address kept; the save sends nickname and address
 * together and, on success, goes to the home route after a pause. Refs guard against overlap: a
 * running upload holds back another pick and a save, and a running save holds back a second one.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { InteractionManager, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DefaultImage } from '@/components/DefaultImage';
import { DismissKeyboard } from '@/components/DismissKeyboard';
import { Loading } from '@/components/Loading';
import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { noFocusOutline } from '@/components/noFocusOutline';
import { AVATAR_MAX_BYTES, handleTextChange, limitNickname } from '@/account/account';
import { AccountButton } from '@/account/AccountButton';
import { EditIcon } from '@/account/accountIcons';
import { loadImagePicker } from '@/platform/imagePicker/load';
import { updateUserInfoApi } from '@/services/api';
import { Events } from '@/services/events';
import { logger } from '@/lib/logger';
import { FAILURE_MESSAGE } from '@/services/request';
import { OrvekTheme } from '@/services/theme';
import { useAuth } from '@/services/useAuth';
import { parseUploadReply, uploadedImageUrl, uploadWithTimeout } from '@/services/uploadWithTimeout';
import { userStore } from '@/stores/userStore';
import { useLocal } from '@/stores/useLocal';

const FALLBACK_INSET = 34;
/** After a save the home tab follows this much later, so the success toast is read first. */
const HOME_AFTER_SAVE_MS = 2000;

/**
 * Reads the store once without subscribing, so a later store update cannot overwrite what the user
 * is typing. A missing or non-string field becomes an empty string, which keeps both form values
 * strings.
 */
function profileOf(): { nickname: string; avatar: string } {
  const profile = userStore.getState().user?.userInfo;
  return {
    nickname: typeof profile?.nickname === 'string' ? profile.nickname : '',
    avatar: typeof profile?.avatar === 'string' ? profile.avatar : '',
  };
}

/** The profile editor: a new avatar uploads when picked; nickname and avatar save together. */
export default function UserInfoPage() {
  const router = useRouter();
  const texts = useLocal();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  // Keeps the store's record fresh from storage for the start values below.
  useAuth();

  // While false, only a spinner is shown. Otherwise the user could type into a field whose text is
  // then replaced by the start values.
  const [ready, setReady] = useState(false);
  const [avatar, setAvatar] = useState('');
  const [nickname, setNickname] = useState('');
  const [uploading, setUploading] = useState(false);
  const [focused, setFocused] = useState(false);
  // Doubles the uploading state because a ref changes at once: a second tap that arrives before
  // the next render would still see the old state value.
  const uploadingRef = useRef(false);
  const saving = useRef(false);
  const homeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // The form is built once the opening slide has ended, from the record held at that moment.
  useEffect(() => {
    const task = InteractionManager.runAfterInteractions(() => {
      const start = profileOf();
      setAvatar(start.avatar);
      setNickname(start.nickname);
      setReady(true);
    });
    // Leaving early drops the pending start, and clearing the timer keeps a delayed jump home from
    // pulling the user off whatever screen came next.
    return () => {
      task.cancel();
      if (homeTimer.current) clearTimeout(homeTimer.current);
    };
  }, []);

  /** True when the photo library may be opened; asks for it first when needed. */
  const requestMediaLibraryPermissions = useCallback(async (): Promise<boolean> => {
    const imagePicker = await loadImagePicker();
    if (!imagePicker) return false;
    // Permission already granted skips the system prompt.
    if ((await imagePicker.getPermission()) === 'granted') return true;
    const answer = await imagePicker.requestPermission();
    // Asking itself failed: nothing to tell the user.
    if (answer === null) return false;
    if (answer === 'granted') return true;
    // Reached when the user was asked and the answer was something other than granted. The dialog
    // explains the need, and the pick ends here.
    Events.emit('showConfirm', { content: texts.permissions.media, showCancel: false });
    return false;
  }, [texts]);

  // Runs guard, permission, pick and size check before the upload. Each of these can return early
  // without cleaning up, because the upload lock is not taken until they have all passed.
  const pickImageAsync = useCallback(async () => {
    if (uploadingRef.current) return;
    if (!(await requestMediaLibraryPermissions())) return;
    // Asks for a square crop, which suits the round avatar. Closing the picker without a choice
    // ends the pick without a message.
    const picked = await (await loadImagePicker())?.pickImage({ aspect: [1, 1] });
    if (!picked) return;
    // Tested only when the picker reports a size; a file exactly at the limit still passes.
    if (typeof picked.fileSize === 'number' && picked.fileSize > AVATAR_MAX_BYTES) {
      info(texts['30M']);
      return;
    }
    // From here on the lock must be released on every path, which is why the matching reset is in
    // finally.
    uploadingRef.current = true;
    setUploading(true);
    try {
      const text = await uploadWithTimeout(picked.uri, { type: '2', timeoutMessage: texts.uploadFailed });
      const reply = parseUploadReply(text);
      const address = uploadedImageUrl(reply);
      // Wants both code 200 and an address. A 200 reply without an address counts as a failed
      // upload and leaves the previous avatar in place. The new address stays local until the user
      // saves.
      if (Number(reply?.code) === 200 && address) setAvatar(address);
      else info(texts.uploadFailed);
    } catch (error) {
      logger.warn('profile: avatar upload failed', error);
      info(texts.uploadFailed);
    } finally {
      uploadingRef.current = false;
      setUploading(false);
    }
  }, [info, requestMediaLibraryPermissions, texts]);

  const upload = useCallback(() => {
    if (uploadingRef.current) return;
    void pickImageAsync();
  }, [pickImageAsync]);

  const updateUserInfo = useCallback(async () => {
    // A save at this point would send the previous avatar address, since the new one is set only
    // after the upload ends.
    if (uploadingRef.current) {
      info(texts.uploading);
      return;
    }
    if (nickname === '') {
      info(texts.nickNameNotEmpty);
      return;
    }
    // Saving, and after a save until the home tab opens: further taps send nothing.
    if (saving.current) return;
    saving.current = true;
    let saved = false;
    try {
      const reply = await updateUserInfoApi({ nickname, avatar });
      // A refused reply shows its own message, or the general one if that is empty. The return
      // still passes through finally, which frees the save button.
      if (Number(reply?.code) !== 200) {
        info(reply?.message || FAILURE_MESSAGE);
        return;
      }
      saved = true;
      info(texts.message.successful);
      if (homeTimer.current) clearTimeout(homeTimer.current);
      homeTimer.current = setTimeout(() => router.dismissTo('/'), HOME_AFTER_SAVE_MS);
    } finally {
      // Covers a refused reply and a thrown error alike, so the user can try again; only a
      // successful save keeps the lock.
      if (!saved) saving.current = false;
    }
  }, [avatar, info, nickname, router, texts]);

  // Computed before the ready check so that the spinner page and the form share the same top
  // padding and nothing jumps when they swap.
  const top = insets.top || FALLBACK_INSET;
  if (!ready) {
    return (
      <View testID="user-info-page" style={[styles.page, { paddingTop: top }]}>
        <Loading show style={styles.busy} />
      </View>
    );
  }

  // The nickname field is controlled: typed text goes through handleTextChange, then
  // limitNickname, and the result is both what the field shows and what a save sends.
  return (
    <View testID="user-info-page" style={[styles.page, { paddingTop: top }]}>
      <PageHeader title={texts.userInfo} />
      <DismissKeyboard style={styles.content}>
        <View style={styles.avatarBox}>
          <Loading
            show={uploading}
            size="large"
            color="#FFFFFF"
            bgColor="rgba(0, 0, 0, 0.25)"
            style={styles.ring}
          >
            <DefaultImage testID="user-info-avatar" image={avatar} style={styles.avatar} />
          </Loading>
          <Pressable
            testID="user-info-edit"
            accessibilityRole="button"
            accessibilityLabel="edit"
            onPress={upload}
            style={styles.edit}
          >
            <EditIcon size={20} />
          </Pressable>
        </View>
        <TextInput
          testID="user-info-nickname"
          value={nickname}
          onChangeText={(text) => setNickname(limitNickname(handleTextChange(text)))}
          numberOfLines={1}
          placeholder={texts.nikeName}
          placeholderTextColor="#B5B5B5"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.input, focused ? styles.inputFocused : null]}
        />
        <AccountButton
          testID="user-info-change"
          title={texts.change}
          onPress={() => void updateUserInfo()}
          style={styles.button}
        />
      </DismissKeyboard>
    </View>
  );
}

/**
 * React Native draws a border inside the given width, so the outer box is 120 + 2 * 8 = 136 to
 * leave the full 120 for the picture. Its radius, 120 / 2 + 8 = 68, is half of 136 and makes a
 * circle.
 */
const RING = 8;
const AVATAR = 120;

/**
 * The edit button starts at 136 - 24 = 112 and is 40 high, so it ends at 152. The extra 20 in
 * avatarBox makes that box 156 high and keeps the button inside it; Android does not deliver
 * touches that fall outside a parent's bounds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  busy: { flex: 1 },
  content: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 50 },
  avatarBox: { width: AVATAR + RING * 2, height: AVATAR + RING * 2 + 20, alignItems: 'center' },
  ring: {
    width: AVATAR + RING * 2,
    height: AVATAR + RING * 2,
    borderRadius: AVATAR / 2 + RING,
    borderWidth: RING,
    borderColor: OrvekTheme.colors.primary,
    overflow: 'hidden',
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, backgroundColor: '#F2F2F2' },
  edit: {
    position: 'absolute',
    top: AVATAR + RING * 2 - 24,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: OrvekTheme.colors.primary,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  input: {
    alignSelf: 'stretch',
    height: 48,
    marginTop: 32,
    paddingHorizontal: 16,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: '#E5E5EA',
    backgroundColor: '#F7F7F7',
    fontSize: 16,
    color: '#1C1C1E',
    ...noFocusOutline,
  },
  inputFocused: { borderWidth: 2, borderColor: OrvekTheme.colors.primary },
  button: { marginTop: 24 },
});
