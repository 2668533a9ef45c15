import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { OrvekTheme } from '@/services/theme';
import { useLocal } from '@/stores/useLocal';

import { getAgreement } from './agreements';

export type PolicyProps = {
  /** The tick, held by the view that shows the line. */
  value: boolean;
  /** Called with the opposite of `value` when the box is tapped. */
  onChange: (value: boolean) => void;
};

const RADIO = require('../../assets/images/radio.png');

/**
 * The box's touch area reaches this far beyond it below and to the sides, so a thumb finds it;
 * not above. It is drawn as padding cancelled by margins (a touch slop is not honoured in the
 * browser build), and lies over its neighbours.
 */
const BOX_REACH = 50;

/**
 * The agreement tick line of both sign-in views: a circular box, then the sentence with its two
 * links, the user agreement and the privacy policy. Only the box changes the tick and only the
 * links open pages.
 */
export function Policy({ value, onChange }: PolicyProps) {
  const t = useLocal();
  return (
    <View style={styles.row}>
      <Pressable
        testID="policy-box-area"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: value }}
        onPress={() => onChange(!value)}
        style={styles.area}
      >
        <View testID="policy-box" style={styles.box}>
          <Image source={RADIO} style={styles.radio} />
          {value ? <View testID="policy-box-dot" style={styles.dot} /> : null}
        </View>
      </Pressable>
      <Text style={styles.text}>
        {t.policy1}
        <Text
          testID="policy-link-user"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void getAgreement('USER_AGREEMENT')}
        >
          {t.policy2}
        </Text>
        {t.policy3}
        <Text
          testID="policy-link-privacy"
          accessibilityRole="link"
          style={styles.link}
          onPress={() => void getAgreement('PRIVACY_POLICY')}
        >
          {t.policy4}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16 },
  area: {
    zIndex: 1,
    paddingLeft: BOX_REACH,
    paddingRight: BOX_REACH,
    paddingBottom: BOX_REACH,
    marginLeft: -BOX_REACH,
    marginRight: 8 - BOX_REACH,
    marginBottom: -BOX_REACH,
  },
  box: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  radio: { position: 'absolute', width: 20, height: 20 },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: OrvekTheme.colors.primary },
  text: { flex: 1, fontSize: 13, lineHeight: 20, color: OrvekTheme.colors.text },
  link: { color: OrvekTheme.colors.primary },
});

export default Policy;
