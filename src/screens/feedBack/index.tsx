/*
 * Lets the user write feedback, attach pictures and leave a contact, then sends it all in one
 * request. Pictures are uploaded as soon as they are picked: the permission check, the picker and
 * the size check come first, and the address the server returns joins the imgs list. Submitting
 * therefore sends addresses, not files. Two refs act as locks, one for the upload and one for the
 * submission, because taps can arrive before state has been redrawn.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Path } from 'react-native-svg';

import { PageHeader } from '@/components/PageHeader';
import { useToastContext } from '@/components/ToastProvider';
import { noFocusOutline } from '@/components/noFocusOutline';
import { loadImagePicker } from '@/platform/imagePicker/load';
import { feedBackApi } from '@/services/api';
import { Events } from '@/services/events';
import { useMounted } from '@/lib/useMounted';
import { logger } from '@/lib/logger';
import { OrvekTheme } from '@/services/theme';
import {
  failureText,
  parseUploadReply,
  uploadedImageUrl,
  uploadWithTimeout,
} from '@/services/uploadWithTimeout';
import { useLocal } from '@/stores/useLocal';

/**
 * Applied twice, by the field's maxLength and by slicing the new value, so the state stays within
 * the limit even if the field lets more through. The counter shows the same length.
 */
const CONTENT_LIMIT = 200;
const CONTACT_LIMIT = 32;
/**
 * Used in two places that must agree: the add button disappears at this count, and the list
 * refuses a further address.
 */
const PICTURE_LIMIT = 3;
/** 30 MiB: the largest picture the back-end takes. */
const MAX_PICTURE_BYTES = 31457280;

const FALLBACK_INSET = 34;
/**
 * The cast gives the icons, the spinner and the button a plain string colour.
 */
const PRIMARY = OrvekTheme.colors.primary as string;

/** A dashed square with a plus: adds a picture. */
function AddPictureImage() {
  return (
    <Svg width={97} height={97} viewBox="0 0 97 97">
      <Path
        d="M12 1.5h73A10.5 10.5 0 0195.5 12v73A10.5 10.5 0 0185 95.5H12A10.5 10.5 0 011.5 85V12A10.5 10.5 0 0112 1.5z"
        fill="#FAF8F7"
        stroke="#D5CFCC"
        strokeWidth={1.5}
        strokeDasharray="6 5"
      />
      <Path d="M48.5 34v29M34 48.5h29" stroke={PRIMARY} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A dark disc with a cross: the delete mark of a thumbnail. */
function DeleteMark() {
  return (
    <Svg width={20} height={20} viewBox="0 0 20 20">
      <Circle cx={10} cy={10} r={10} fill="rgba(0, 0, 0, 0.55)" />
      <Path d="M6.5 6.5l7 7M13.5 6.5l-7 7" stroke="#FFFFFF" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** Help and feedback: a text, up to three pictures and a contact, sent to the back-end. */
export default function FeedbackPage() {
  const texts = useLocal();
  const router = useRouter();
  const { info } = useToastContext();
  const insets = useSafeAreaInsets();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  // Holds the addresses of finished uploads, in the order they were added.
  const [imgs, setImgs] = useState<string[]>([]);
  const [uploading, setUploading] = useState(false);
  // The flag read by taps, which may come before the next drawing.
  const uploadingRef = useRef(false);
  // Separate from the upload flag: it guards the sending of the form only.
  const submitting = useRef(false);
  const mounted = useMounted();

  /** True when the photo library may be read; otherwise says why (or, when asking failed, nothing). */
  const requestMediaLibraryPermissions = useCallback(async (): Promise<boolean> => {
    // A null picker module means there is nothing to ask, so the answer is no.
    const imagePicker = await loadImagePicker();
    if (!imagePicker) return false;
    const answer = await imagePicker.requestPermission();
    if (answer === 'granted') return true;
    // A refusal opens a dialog with a single button that explains the need for access; null, when
    // asking itself failed, stays silent.
    if (answer !== null) Events.emit('showConfirm', { content: texts.permissions.media, showCancel: false });
    return false;
  }, [texts]);

  // A chain of early exits: each step that yields nothing ends the pick without touching the
  // state. The upload flag is set only once there is a picture to send, so cancelling the picker
  // leaves nothing to undo.
  const pickImageAsync = useCallback(async () => {
    if (uploadingRef.current) return;
    const imagePicker = await loadImagePicker();
    if (!imagePicker) return;
    const permission = await imagePicker.getPermission();
    // The current permission is read first, and the user is asked only if it is not yet granted.
    if (permission !== 'granted' && !(await requestMediaLibraryPermissions())) return;
    const picked = await imagePicker.pickImage();
    // Closing the picker without a choice ends here, with no message.
    if (!picked?.uri) return;
    // The limit is 30 × 1024 × 1024 = 31457280 bytes, and a picture of exactly that size passes.
    // When the picker reports no size, the check is skipped and the upload decides.
    if (typeof picked.fileSize === 'number' && picked.fileSize > MAX_PICTURE_BYTES) {
      info(texts['30M']);
      return;
    }
    // Checked again because the awaits above let a second tap get past the first check. No await
    // stands between this test and the next line, so just one of two overlapping picks can go on.
    if (uploadingRef.current) return;
    uploadingRef.current = true;
    setUploading(true);
    try {
      // The reply comes back as raw text, is parsed, and is then searched for the picture's
      // address.
      const text = await uploadWithTimeout(picked.uri, { type: '1', timeoutMessage: texts.uploadFailed });
      const reply = parseUploadReply(text);
      const address = uploadedImageUrl(reply);
      // Three things must hold: a readable reply, code 200 and an address. A 200 without an
      // address counts as a failure, since there would be nothing to show or send.
      if (!reply || Number(reply.code) !== 200 || !address) {
        info(texts.uploadFailed);
      } else if (mounted.current) {
        // The updater form works on the latest list, so a picture deleted during the upload stays
        // deleted. With two entries the address becomes the third; with three the list is returned
        // unchanged.
        setImgs((list) => (list.length >= PICTURE_LIMIT ? list : [...list, address]));
      }
    } catch (error) {
      logger.warn('feedback: picture upload failed', error);
      info(failureText(error, texts.uploadFailed));
    } finally {
      // The ref is cleared even after the screen has closed, the state only while it is mounted.
      // Without this block one failed upload would block further ones.
      uploadingRef.current = false;
      if (mounted.current) setUploading(false);
    }
  }, [info, mounted, requestMediaLibraryPermissions, texts]);

  // The tap handler drops the promise on purpose; failures of the upload itself are dealt with
  // inside pickImageAsync.
  const upload = useCallback(() => {
    if (uploadingRef.current) return;
    void pickImageAsync();
  }, [pickImageAsync]);

  // Removal goes by position and not by address, so if one address is listed twice only the tapped
  // one goes.
  const deleteImg = useCallback((index: number) => {
    setImgs((list) => list.filter((_, i) => i !== index));
  }, []);

  const submit = useCallback(async () => {
    // Only the text is required. Pictures and contact may be empty and are sent that way.
    if (content === '') {
      info(texts.enterContent);
      return;
    }
    // A second tap while the first is on its way would send the feedback twice.
    if (submitting.current) return;
    submitting.current = true;
    try {
      // Sends the addresses gathered so far; a picture still uploading is not in imgs and does not
      // go along.
      const reply = await feedBackApi({ from: 'android', content, imgs, contact });
      // Success leaves for the root screen. Otherwise the form stays filled in, and the server's
      // message is shown if it is a non-empty string.
      if (Number(reply.code) === 200) router.dismissTo('/');
      else if (typeof reply.message === 'string' && reply.message) info(reply.message);
    } finally {
      // Released on failure too, so the user can send again without reopening the screen.
      submitting.current = false;
    }
  }, [contact, content, imgs, info, router, texts.enterContent]);

  // The add button comes before the thumbnails and vanishes at three. The whole thumbnail deletes
  // on tap, the cross being only its mark. Keys combine index and address, so a repeated address
  // does not produce a repeated key. On iOS the keyboard is avoided with padding, elsewhere by
  // changing the height.
  return (
    <View testID="feedback-page" style={[styles.page, { paddingTop: insets.top || FALLBACK_INSET }]}>
      <PageHeader title={texts.help} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.frame}>
            <TextInput
              testID="feedback-content"
              style={styles.contentInput}
              multiline
              maxLength={CONTENT_LIMIT}
              autoCapitalize="none"
              placeholder={texts.enterContent}
              placeholderTextColor="#B3ADAA"
              textAlignVertical="top"
              value={content}
              onChangeText={(value) => setContent(value.slice(0, CONTENT_LIMIT))}
            />
            <Text testID="feedback-counter" style={styles.counter}>
              {`${content.length}/${CONTENT_LIMIT}`}
            </Text>
            <View style={styles.pictures}>
              {imgs.length < PICTURE_LIMIT ? (
                <Pressable testID="feedback-add" style={styles.picture} onPress={upload}>
                  <AddPictureImage />
                </Pressable>
              ) : null}
              {imgs.map((address, index) => (
                <Pressable
                  key={`${index}-${address}`}
                  testID={`feedback-picture-${index}`}
                  style={styles.picture}
                  onPress={() => deleteImg(index)}
                >
                  <Image source={{ uri: address }} style={styles.thumbnail} contentFit="cover" />
                  <View style={styles.deleteMark}>
                    <DeleteMark />
                  </View>
                </Pressable>
              ))}
              {uploading ? (
                <View testID="feedback-uploading" style={styles.spinner}>
                  <ActivityIndicator color={PRIMARY} />
                </View>
              ) : null}
            </View>
          </View>
          <TextInput
            testID="feedback-contact"
            style={styles.contactInput}
            maxLength={CONTACT_LIMIT}
            placeholder={texts.contactOptional}
            placeholderTextColor="#B3ADAA"
            value={contact}
            onChangeText={(value) => setContact(value.slice(0, CONTACT_LIMIT))}
          />
          <Pressable testID="feedback-submit" style={styles.submit} onPress={() => void submit()}>
            <Text style={styles.submitText}>{texts.submit}</Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * picture and thumbnail share the 97-point size of the drawn add square, so the row keeps its
 * height when a picture takes the button's place. The spinner fills the pictures row and lightens
 * what lies under it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  content: { padding: 20, paddingBottom: 40 },
  frame: { borderWidth: 1, borderColor: '#E6E1DE', borderRadius: 16, padding: 14 },
  contentInput: { minHeight: 160, fontSize: 15, color: '#1C1C1E', padding: 0, ...noFocusOutline },
  counter: { marginTop: 8, fontSize: 12, color: '#9A9491', textAlign: 'right' },
  pictures: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12 },
  picture: { width: 97, height: 97, marginLeft: 8 },
  thumbnail: { width: 97, height: 97, borderRadius: 10 },
  deleteMark: { position: 'absolute', top: 4, right: 4 },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.7)',
  },
  contactInput: {
    marginTop: 16,
    height: 48,
    borderWidth: 1,
    borderColor: '#E6E1DE',
    borderRadius: 12,
    paddingHorizontal: 14,
    fontSize: 15,
    color: '#1C1C1E',
    ...noFocusOutline,
  },
  submit: {
    marginTop: 28,
    height: 48,
    borderRadius: 24,
    backgroundColor: PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
