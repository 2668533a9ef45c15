/*
 * Draws the user's avatar, nickname and honour images, then the listening chart and the title for
 * the medals. The two props are read defensively, since their nested fields may be absent or of
 * another type: each list falls back to an empty one and the rest of the header is still drawn.
 * The listening block depends on the labels, and its figures are handed to `BarChart`, which does
 * the scaling.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { DefaultImage } from '@/components/DefaultImage';
import type { UserPlayingInfo } from '@/engagement/MemberRequestManger';
import { averageText, cutNickname } from '@/engagement/memberRules';
import { DOMAIN } from '@/services/env';
import { OrvekTheme } from '@/services/theme';
import { localStore } from '@/stores/localStore';
import type { UserRecord } from '@/stores/userStore';

import { BarChart } from './BarChart';

const PRIMARY = OrvekTheme.colors.primary as string;

export type HeaderProps = {
  user: UserRecord;
  /**
   * May be null or partly filled; the user row and the medals title do not depend on it.
   */
  userPlayingInfo: Partial<UserPlayingInfo> | null | undefined;
};

/** The top of the member centre: the user, the last seven days' listening and the medals title. */
export function Header({ user, userPlayingInfo }: HeaderProps) {
  // Selecting from the store redraws the header when the language changes. Any language other than
  // `zh` gets the English texts.
  const zh = localStore((s) => s.lunguage) === 'zh';
  const honours = Array.isArray(user?.honorInfo?.honorList) ? user.honorInfo.honorList : [];
  // An empty list hides the whole listening block, the average included, even when durations are
  // present.
  const labels = Array.isArray(userPlayingInfo?.labelsNew) ? userPlayingInfo.labelsNew : [];
  // The average is typed `unknown` on purpose: nothing here checks it, so `averageText` has to
  // judge whether it is usable, and null is its answer for drawing no pill.
  const data = (userPlayingInfo?.data ?? {}) as { play_time_avg?: unknown };
  // Drawn as the reply gives it; a missing or unusable average draws no pill.
  const average = averageText(data.play_time_avg);

  // The top of the chart's scale is `longTime` as a number: "45" gives 45, while a missing, zero
  // or non-numeric value gives 20, so the scale is never zero or NaN. Labels without a durations
  // array still show the block, with ticks but no day columns.
  return (
    <View testID="member-header" style={styles.box}>
      <View style={styles.userRow}>
        <DefaultImage image={user?.userInfo?.avatar} style={styles.avatar} />
        <Text testID="member-nickname" numberOfLines={1} style={styles.nickname}>
          {cutNickname(user?.userInfo?.nickname)}
        </Text>
        <View style={styles.honours}>
          {honours.map((honour, index) => {
            // The path is appended to the image host with no separator added. Without a usable
            // path the image gets no source but keeps its 22 by 22 slot in the row.
            const path = typeof honour?.img_small === 'string' ? honour.img_small : '';
            return (
              <Image
                key={index}
                testID={`member-honour-${index}`}
                source={path ? { uri: `${DOMAIN.IMG}${path}` } : undefined}
                style={styles.honour}
                contentFit="cover"
              />
            );
          })}
        </View>
      </View>

      {labels.length > 0 ? (
        <View testID="member-listening" style={styles.listening}>
          <View style={styles.listeningHead}>
            <Text style={styles.blockTitle}>{zh ? '过去7天' : 'Last 7 days time'}</Text>
            {average !== null ? (
              <View style={styles.pill}>
                <Text testID="member-average" style={styles.pillText}>
                  {zh ? `平均时长：${average}分钟` : `Avg.${average} minutes`}
                </Text>
              </View>
            ) : null}
          </View>
          <BarChart
            maxValue={Number(userPlayingInfo?.longTime) || 20}
            values={Array.isArray(userPlayingInfo?.durations) ? userPlayingInfo.durations : []}
            labels={labels}
            barColor={PRIMARY}
          />
        </View>
      ) : null}

      <Text style={styles.medalsTitle}>{zh ? '勋章' : 'Medals'}</Text>
    </View>
  );
}

/**
 * A long nickname may shrink to one cut line, while `honours` takes the remaining width and wraps
 * onto further lines, so many honours make the row taller rather than wider.
 */
const styles = StyleSheet.create({
  box: { paddingHorizontal: 20, paddingTop: 12 },
  userRow: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 56, height: 56, borderRadius: 28 },
  nickname: { marginLeft: 12, fontSize: 18, fontWeight: '600', color: '#1C1C1E', flexShrink: 1 },
  honours: { flexDirection: 'row', flexWrap: 'wrap', marginLeft: 8, flex: 1 },
  honour: { width: 22, height: 22, marginRight: 4, marginVertical: 2 },
  listening: {
    marginTop: 20,
    padding: 16,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.85)',
  },
  listeningHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  blockTitle: { fontSize: 16, fontWeight: '600', color: '#1C1C1E' },
  pill: {
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: 'rgba(166, 155, 151, 0.15)',
  },
  pillText: { fontSize: 12, color: PRIMARY },
  medalsTitle: { marginTop: 24, fontSize: 18, fontWeight: '700', color: '#1C1C1E' },
});

export default Header;
