// The catalogue the stand-in serves. Ids are stable across restarts and resets so tests can name them:
//
//   playlists 1001-1040, articles 2001-2012, channels 301-310, tags 1-6, track ids = playlist id * 10 + n,
//   each track served at its own address /media/tracks/t<track id>.wav.
//   1001  "Morning Calm"        - its first track (10011) starts 3000 ms in (`x`).
//   1002  "Tiny Chimes"         - first track (10021) lasts 4 s: handy for "single" repeat; 3 tracks.
//   1003  "Rain & Thunder #2"   - "&" and "#" in the title; 8 tracks.
//   1004  "100% Calm"           - "%" in the title.
//   1005  "Why Sleep? Ask the Owl" - "?" in the title.
//   1006  "The \"Quiet\" Hour"    - double quotes (and an apostrophe in the description).
//   2002  "Q&A: Sleep #1 - 50% better?" - article with every special character.
//   channel 301 "Sleep" has 25 entries (pages of 20 + 5); channels 301-304 start as home channels.
//   the "more" grid of any playlist with tag 0 lists the 39 others: a page of 21, then 18.

export interface TrackSource {
  /**
   * The name that tracks refer to and that the loaded files are keyed by; renaming one here must
   * be matched wherever it is looked up.
   */
  file: string;
  /**
   * Whole seconds, while track lengths sent to the app are in milliseconds; `trackLength`
   * multiplies by 1000 when it falls back to this.
   */
  seconds: number;
  hz: number;
}

/** The sound files, generated at start; lengths chosen to cover the short-repeat case and longer listening. */
export const TRACK_SOURCES: TrackSource[] = [
  { file: 'tone-01', seconds: 4, hz: 523.25 },
  { file: 'tone-02', seconds: 12, hz: 220.0 },
  { file: 'tone-03', seconds: 18, hz: 246.94 },
  { file: 'tone-04', seconds: 25, hz: 261.63 },
  { file: 'tone-05', seconds: 32, hz: 196.0 },
  { file: 'tone-06', seconds: 40, hz: 174.61 },
  { file: 'tone-07', seconds: 9, hz: 293.66 },
  { file: 'tone-08', seconds: 15, hz: 329.63 },
  { file: 'tone-09', seconds: 22, hz: 349.23 },
  { file: 'tone-10', seconds: 28, hz: 392.0 },
  { file: 'tone-11', seconds: 36, hz: 164.81 },
  { file: 'tone-12', seconds: 6, hz: 440.0 },
  { file: 'tone-13', seconds: 14, hz: 233.08 },
  { file: 'tone-14', seconds: 20, hz: 207.65 },
];

export interface TrackFixture {
  /**
   * Playlist id * 10 plus the track's position from 1, so the third track of 1002 is 10023.
   */
  id: number;
  name: string;
  /**
   * Name of a `TRACK_SOURCES` entry. Many tracks share one, since there are far more tracks than
   * sounds.
   */
  file: string;
  /**
   * Set by `buildPlaylists` on the first track of the first playlist; on other tracks the key is
   * missing altogether.
   */
  x?: number;
}

export interface PlaylistFixture {
  id: number;
  title_cn: string;
  title_en: string;
  description_cn: string;
  description_en: string;
  /**
   * Bare image name; `image` adds the origin, the folder and `.png`.
   */
  cover: string;
  is_hot: 0 | 1;
  is_new: 0 | 1;
  is_free: 0 | 1;
  /**
   * Ids from `TAGS`, not positions in that array.
   */
  tags: number[];
  tracks: TrackFixture[];
  /**
   * Starting figure to which the cards add the count held in the state, so the number shown is
   * never just the stored favourites unless this is 0.
   */
  baseFavorites: number;
}

export interface ArticleFixture {
  id: number;
  title_cn: string;
  title_en: string;
  description_cn: string;
  description_en: string;
  cover: string;
  /**
   * HTML that still contains `ORIGIN_PLACEHOLDER`; it has to pass through `articleRecord` before
   * its image address can be used.
   */
  content_cn: string;
  content_en: string;
  /**
   * Playlist ids in display order; may be empty.
   */
  playlists: number[];
  is_hot: 0 | 1;
  is_new: 0 | 1;
  is_free: 0 | 1;
  baseFavorites: number;
}

export interface ChannelFixture {
  id: number;
  icon: string;
  title_cn: string;
  title_en: string;
  /**
   * Display order. Only kind and id are held, so the full entry has to be looked up, as
   * `contentItem` does.
   */
  entries: { content_type: 1 | 2; id: number }[];
}

/**
 * `buildPlaylists` works out tag ids as 1 plus a remainder of 6, so the ids must stay 1 to 6
 * without gaps. A seventh tag would go unused until that divisor is changed.
 */
export const TAGS = [
  { id: 1, name_cn: '睡眠', name_en: 'Sleep' },
  { id: 2, name_cn: '专注', name_en: 'Focus' },
  { id: 3, name_cn: '放松', name_en: 'Relax' },
  { id: 4, name_cn: '自然', name_en: 'Nature' },
  { id: 5, name_cn: '冥想', name_en: 'Meditation' },
  { id: 6, name_cn: '白噪音', name_en: 'White noise' },
];

/**
 * Each row is Chinese title, English title, Chinese description, English description. The row's
 * position sets the playlist id and also its tracks, tags and flags, so inserting or moving a row
 * changes every playlist after it. Articles and channels pick rows with a literal `% 40`, so the
 * number of rows must stay in step with that.
 */
const PLAYLIST_TITLES: [string, string, string, string][] = [
  ['清晨的宁静', 'Morning Calm', '用柔和的音色开启新的一天', 'Start the day with soft tones'],
  ['小小风铃', 'Tiny Chimes', '几声短促的风铃', 'A few short chimes'],
  ['雨声 & 雷鸣 #2', 'Rain & Thunder #2', '远处的雷声与细雨', 'Distant thunder & light rain'],
  ['100% 平静', '100% Calm', '百分之百的放松时光', 'Relaxation at 100%'],
  ['为什么要睡觉? 问问猫头鹰', 'Why Sleep? Ask the Owl', '夜晚的低语', "The night's whisper"],
  ['“安静”时刻', 'The "Quiet" Hour', '一小时的“安静”', "An hour of 'quiet', it's yours"],
  ['森林漫步', 'Forest Walk', '脚步、鸟鸣和风', 'Footsteps, birds and wind'],
  ['深海', 'Deep Sea', '潜入温柔的低频', 'Dive into gentle low tones'],
  ['专注一小时', 'One Hour of Focus', '帮助你保持专注', 'Helps you stay on task'],
  ['午后小憩', 'Afternoon Nap', '短暂而安稳的休息', 'A short and sound rest'],
  ['星空之下', 'Under the Stars', '在星光里慢慢入睡', 'Drift off under starlight'],
  ['呼吸练习', 'Breathing Practice', '跟随节奏呼吸', 'Breathe along with the pulse'],
  ['山间溪流', 'Mountain Stream', '清凉的溪水声', 'Cool running water'],
  ['温暖壁炉', 'Warm Fireplace', '壁炉旁的温暖', 'Warmth by the fire'],
  ['城市夜色', 'City at Night', '安静下来的城市', 'A city winding down'],
  ['冥想入门', 'Meditation Basics', '十分钟入门', 'Ten minutes to begin'],
  ['海浪', 'Ocean Waves', '一波又一波', 'Wave after wave'],
  ['白噪音 · 风扇', 'White Noise · Fan', '稳定的嗡嗡声', 'A steady hum'],
  ['读书时光', 'Reading Time', '适合阅读的背景音', 'Background for reading'],
  ['晚安曲', 'Goodnight Song', '轻轻说晚安', 'Saying goodnight softly'],
  ['春日花园', 'Spring Garden', '花开的声音', 'The sound of blossoms'],
  ['秋叶', 'Autumn Leaves', '落叶沙沙', 'Rustling leaves'],
  ['冬日雪夜', 'Snowy Winter Night', '雪落无声', 'Snow falls in silence'],
  ['夏夜蝉鸣', 'Summer Night Cicadas', '夏天的夜晚', 'Summer evenings'],
  ['禅意', 'Zen', '简单而安静', 'Simple and still'],
  ['工作 & 学习', 'Work & Study', '专注模式', 'Focus mode'],
  ['慢慢来', 'Take It Slow', '不必着急', 'No need to rush'],
  ['云端', 'Above the Clouds', '轻盈的漂浮感', 'A light, floating feeling'],
  ['竹林', 'Bamboo Grove', '风吹竹叶', 'Wind in the bamboo'],
  ['月光', 'Moonlight', '洒满月光的夜', 'A moonlit night'],
  ['放空', 'Let Go', '什么都不想', 'Think of nothing'],
  ['疗愈之声', 'Healing Sounds', '温柔的疗愈', 'Gentle healing'],
  ['清晨鸟鸣', 'Dawn Chorus', '第一缕阳光', 'The first light'],
  ['冥想 #7', 'Meditation #7', '第七次练习', 'The seventh session'],
  ['湖边', 'By the Lake', '平静的湖面', 'A still lake'],
  ['旅途', 'On the Road', '车窗外的风景', 'Scenery through the window'],
  ['心跳', 'Heartbeat', '缓慢而平稳', 'Slow and steady'],
  ['雨夜书房', 'Rainy Study', '雨声中读书', 'Reading to the rain'],
  ['暖阳', 'Warm Sun', '晒太阳的午后', 'An afternoon in the sun'],
  ['终章', 'Finale', '安静地结束', 'A quiet ending'],
];

/**
 * Same column order as the playlist rows, and position again sets the id: the first row becomes
 * 2001. The long channel takes the first four rows, so at least four are needed.
 */
const ARTICLE_TITLES: [string, string, string, string][] = [
  ['如何拥有好睡眠', 'How to Sleep Well', '七个小习惯', 'Seven small habits'],
  [
    '问与答：睡眠 #1 — 好 50%？',
    'Q&A: Sleep #1 - 50% better?',
    '关于睡眠的“常见”问题',
    'The "usual" questions about sleep',
  ],
  ['呼吸的力量', 'The Power of Breath', '从呼吸开始放松', 'Relaxing starts with breathing'],
  ['自然声音的科学', 'The Science of Nature Sounds', '为什么雨声让人平静', 'Why rain calms us'],
  ['冥想新手指南', "A Beginner's Guide to Meditation", '第一步', 'The first step'],
  ['专注 & 效率', 'Focus & Productivity', '让工作更轻松', 'Make work easier'],
  ['晚间例行', 'An Evening Routine', '睡前一小时', 'The hour before bed'],
  ['白噪音有用吗？', 'Does White Noise Help?', '研究怎么说', 'What studies say'],
  ['午睡的艺术', 'The Art of the Nap', '二十分钟就够', 'Twenty minutes is enough'],
  ['与焦虑相处', 'Living with Worry', '温柔地对待自己', 'Be gentle with yourself'],
  ['音乐与情绪', 'Music and Mood', '声音如何影响心情', 'How sound shapes feeling'],
  ['周末充电', 'Weekend Recharge', '好好休息', 'Rest well'],
];

/**
 * Position matters here too: `buildChannels` treats index 0 (Sleep) and index 6 (Articles)
 * specially, so reordering rows would give those contents to other titles.
 */
const CHANNEL_TITLES: [string, string][] = [
  ['睡眠', 'Sleep'],
  ['专注', 'Focus'],
  ['放松', 'Relax'],
  ['自然', 'Nature'],
  ['冥想', 'Meditation'],
  ['白噪音', 'White Noise'],
  ['文章', 'Articles'],
  ['新品', 'New'],
  ['热门 & 推荐', 'Hot & Picks'],
  ['儿童', 'Kids'],
];

/**
 * The general rule gives 3 to 8 tracks. Staying below 10 matters because track ids are the
 * playlist id * 10 plus the position; a tenth track of 1001 would be 10020, in the range of 1002.
 */
function trackCountFor(index: number): number {
  if (index === 1) return 3; // the short-chime playlist stays small and quick to cycle
  if (index === 2) return 8;
  return 3 + (index % 6);
}

/**
 * Everything is worked out from the row index with no randomness, so repeated calls give equal
 * data in new objects.
 */
function buildPlaylists(): PlaylistFixture[] {
  return PLAYLIST_TITLES.map(([tcn, ten, dcn, den], i) => {
    const id = 1001 + i;
    const count = trackCountFor(i);
    const tracks: TrackFixture[] = [];
    for (let n = 0; n < count; n++) {
      let source: number;
      // Indexes into `TRACK_SOURCES`, giving tones of 4, 6 and 9 seconds. The list has exactly as
      // many items as `trackCountFor(1)` returns; a larger count would read undefined here.
      if (i === 1) source = [0, 11, 6][n];
      else {
        // Starting guess, spread by playlist and by track. For playlist 1003 (`i` = 2) the eight
        // tracks give 7, 12, 3, 8, 13, 4, 9 and then 42 % 14 = 0, which the loop below moves on to
        // 1.
        source = (i * 3 + n * 5 + 1) % TRACK_SOURCES.length;
        // Keep the 4 s chime special to "Tiny Chimes", and no tone twice in one playlist.
        while (source === 0 || tracks.some((t) => t.file === TRACK_SOURCES[source].file)) {
          // Steps to the next tone, wrapping at the end. The search ends because 13 tones remain
          // once index 0 is barred and a playlist has at most 8 tracks; with more than 13 tracks
          // it would never finish.
          source = (source + 1) % TRACK_SOURCES.length;
        }
      }
      // For `i` = 0 and `n` = 0 the id is 1001 * 10 + 0 + 1 = 10011. The conditional spread leaves
      // `x` out entirely for other tracks.
      tracks.push({
        id: id * 10 + n + 1,
        name: `${ten} - ${n + 1}`,
        file: TRACK_SOURCES[source].file,
        ...(i === 0 && n === 0 ? { x: 3000 } : {}),
      });
    }
    // Offsets 0, 2 and 4 modulo 6 always differ, so a playlist never gets the same tag twice.
    // Playlist 1001 gets 1, 3 and 5; playlist 1004 (`i` = 3) gets 4, 6 and 2.
    const tags = [1 + (i % 6), 1 + ((i + 2) % 6)];
    if (i % 3 === 0) tags.push(1 + ((i + 4) % 6));
    // The flags use different divisors so that they fall in varied combinations. `is_free` is the
    // inverted one: a remainder of 3 gives 0, which makes 1004 the first playlist that is not
    // free, followed by 1011. `baseFavorites` wraps below 200, so `i` = 6 gives 222 % 200 = 22.
    return {
      id,
      title_cn: tcn,
      title_en: ten,
      description_cn: dcn,
      description_en: den,
      cover: `cover-${id}`,
      is_hot: i % 4 === 0 ? 1 : 0,
      is_new: i % 5 === 1 ? 1 : 0,
      is_free: i % 7 === 3 ? 0 : 1,
      tags,
      tracks,
      baseFavorites: (i * 37) % 200,
    };
  });
}

/**
 * The title is escaped because some titles contain `&` or quotes, while the fixed sentences
 * already hold their entities and must not be escaped again. The image address goes in as given,
 * placeholder included. `index` counts from 0 and is printed from 1.
 */
function articleBody(lang: 'cn' | 'en', title: string, index: number, imageUrlPath: string): string {
  if (lang === 'cn') {
    return [
      `<h2>${escapeHtml(title)}</h2>`,
      '<p>好的休息从一个安静的环境开始。试着在睡前半小时放下手机，调暗灯光。</p>',
      `<p><img src="${imageUrlPath}" alt="插图" style="width:100%;border-radius:12px"/></p>`,
      '<ul><li>保持规律的作息</li><li>睡前做几次深呼吸</li><li>让卧室保持凉爽 &amp; 安静</li></ul>',
      `<p>第 ${index + 1} 篇文章的最后一段：<strong>慢慢来</strong>，<em>一切都会好起来</em>。</p>`,
    ].join('');
  }
  return [
    `<h2>${escapeHtml(title)}</h2>`,
    '<p>Good rest begins with a quiet room. Try putting the phone away half an hour before bed and dimming the lights.</p>',
    `<p><img src="${imageUrlPath}" alt="illustration" style="width:100%;border-radius:12px"/></p>`,
    '<ul><li>Keep a regular schedule</li><li>Take a few deep breaths before sleep</li><li>Keep the bedroom cool &amp; quiet</li></ul>',
    `<p>Last paragraph of article ${index + 1}: <strong>take it slow</strong>, <em>all will be well</em>.</p>`,
  ].join('');
}

/**
 * `&` has to be replaced first; done later, it would also change the ampersands of the entities
 * just added, turning `&lt;` into `&amp;lt;`. Quotes are covered too, so the result also fits
 * inside a quoted attribute. Text that is already escaped gets escaped a second time.
 */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Bodies hold a placeholder for the media origin, filled in per request from its Host header. */
export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

/**
 * As with playlists, the row index decides everything, so the ids and links are the same on each
 * call.
 */
function buildArticles(): ArticleFixture[] {
  return ARTICLE_TITLES.map(([tcn, ten, dcn, den], i) => {
    const id = 2001 + i;
    // One picture serves both language versions. The address starts with the placeholder because
    // the origin is not known until a request arrives.
    const img = `${ORIGIN_PLACEHOLDER}/media/images/article-body-${id}.png`;
    // Every fourth article (2004, 2008, 2012) links to no playlists, which covers the empty case.
    // The others link to three different ones, since the offsets 0, 7 and 13 cannot meet modulo
    // 40. Article 2010 (`i` = 9) gives 27, 34 and 40 % 40 = 0, that is 1028, 1035 and 1001.
    return {
      id,
      title_cn: tcn,
      title_en: ten,
      description_cn: dcn,
      description_en: den,
      cover: `article-${id}`,
      content_cn: articleBody('cn', tcn, i, img),
      content_en: articleBody('en', ten, i, img),
      playlists:
        i % 4 === 3 ? [] : [1001 + ((i * 3) % 40), 1001 + ((i * 3 + 7) % 40), 1001 + ((i * 3 + 13) % 40)],
      is_hot: i % 3 === 0 ? 1 : 0,
      is_new: i % 4 === 1 ? 1 : 0,
      is_free: 1,
      baseFavorites: (i * 13) % 90,
    };
  });
}

/** 52 entries: playlists with an article every fourth place (pages of 20, 20 and 12). */
function buildFeed(playlists: PlaylistFixture[], articles: ArticleFixture[]) {
  // Holds references only; the cards are built per request because they depend on the user and the
  // origin.
  const feed: { content_type: 1 | 2; id: number }[] = [];
  let p = 0;
  let a = 0;
  // Each pass adds one entry and moves one of the two cursors, so the loop ends after as many
  // passes as there are playlists and articles together.
  while (p < playlists.length || a < articles.length) {
    // A length of 3, 7, 11 and so on means the next entry is a fourth one, so the feed opens with
    // 1001, 1002, 1003, 2001, 1004. Once the articles run out, after 48 entries, the last four
    // places go to playlists. Were playlists to run out first, the final branch would add the
    // remaining articles in a row.
    if (feed.length % 4 === 3 && a < articles.length) feed.push({ content_type: 1, id: articles[a++].id });
    else if (p < playlists.length) feed.push({ content_type: 2, id: playlists[p++].id });
    else feed.push({ content_type: 1, id: articles[a++].id });
  }
  return feed;
}

/**
 * Relies on both lists being full size: the playlist indexes go up to 39 and are not checked
 * against the array's length.
 */
function buildChannels(playlists: PlaylistFixture[], articles: ArticleFixture[]): ChannelFixture[] {
  return CHANNEL_TITLES.map(([cn, en], i) => {
    const id = 301 + i;
    const entries: { content_type: 1 | 2; id: number }[] = [];
    if (i === 0) {
      // The long channel: 21 playlists and 4 articles, so it needs two pages.
      for (let k = 0; k < 21; k++) entries.push({ content_type: 2, id: playlists[k].id });
      // Inserts at 3, 8, 13 and 18. Going from left to right, later inserts do not move earlier
      // ones, so these are also the final positions, and all four articles land on the first page
      // of 20.
      for (let k = 0; k < 4; k++) entries.splice(3 + k * 5, 0, { content_type: 1, id: articles[k].id });
    } else if (i === 6) {
      // Channel 307 holds articles and no playlists, in catalogue order.
      for (const art of articles) entries.push({ content_type: 1, id: art.id });
    } else {
      // Between 3 and 11 playlists, before the article is added. Channel 302 (`i` = 1) gets 3 + 5
      // = 8, and channel 310 (`i` = 9) gets 3 + 45 % 9 = 3, namely 1037, 1040 and, after wrapping,
      // 1003. Steps of 3 over at most 11 picks span 30 places, less than 40, so no playlist
      // repeats within a channel.
      const count = 3 + ((i * 5) % 9);
      for (let k = 0; k < count; k++)
        entries.push({ content_type: 2, id: playlists[(i * 4 + k * 3) % 40].id });
      // Puts one article in second place, so these channels mix both kinds. The remainder keeps
      // the index valid if there are ever more channels than articles.
      entries.splice(1, 0, { content_type: 1, id: articles[i % articles.length].id });
    }
    // The icon is a bare image name such as `channel-301`; `channelRecord` turns it into an
    // address.
    return { id, icon: `channel-${id}`, title_cn: cn, title_en: en, entries };
  });
}

/**
 * These must be ids that `buildChannels` produces, since `channelRecord` returns undefined for an
 * unknown one.
 */
export const DEFAULT_HOME_CHANNELS = [301, 302, 303, 304];

/**
 * Feed and channels point into the first two lists by id, so removing a playlist or article here
 * leaves references that `contentItem` answers with undefined.
 */
export interface Catalogue {
  playlists: PlaylistFixture[];
  articles: ArticleFixture[];
  feed: { content_type: 1 | 2; id: number }[];
  channels: ChannelFixture[];
}

/**
 * Playlists and articles come first because the feed and the channels read their ids. Each call
 * returns new arrays and objects, so changing one result does not affect another.
 */
export function buildCatalogue(): Catalogue {
  const playlists = buildPlaylists();
  const articles = buildArticles();
  return {
    playlists,
    articles,
    feed: buildFeed(playlists, articles),
    channels: buildChannels(playlists, articles),
  };
}

/** Ages (seconds before the account was made) spread so every "... ago" wording shows up. */
const MESSAGE_AGES = [
  0,
  300,
  3 * 3600,
  86400,
  2 * 86400,
  3 * 86400,
  5 * 86400,
  8 * 86400,
  12 * 86400,
  20 * 86400,
];

/**
 * The first ten ages come from `MESSAGE_AGES`; `??` keeps the leading 0 and takes over only past
 * the end of that list. From there the ages grow by 45 days: 45, 90 and 135 days for indexes 10 to
 * 12. The last one is 4 * 45 + 400 = 580 days, well over a year. Index 0 is the welcome text, and
 * the others are numbered from 2.
 */
export const MESSAGES: {
  title_cn: string;
  title_en: string;
  content_cn: string;
  content_en: string;
  ageSeconds: number;
}[] = Array.from({ length: 14 }, (_, i) => ({
  title_cn: i === 0 ? '欢迎来到 Orvek' : `系统消息 #${i + 1}`,
  title_en: i === 0 ? 'Welcome to Orvek' : `System message #${i + 1}`,
  content_cn:
    i === 0 ? '感谢你的加入，祝你每晚都睡得香甜。' : `第 ${i + 1} 条消息：新的歌单已上线 & 欢迎收听。`,
  content_en:
    i === 0
      ? 'Thanks for joining us. Sleep sweetly every night.'
      : `Message ${i + 1}: new playlists are out & ready for you.`,
  ageSeconds: MESSAGE_AGES[i] ?? (i - 9) * 45 * 86400 + (i === 13 ? 400 * 86400 : 0),
}));

/**
 * Answer ids are the question id * 10 plus a position from 1, which makes them unique across
 * questions. Question 1 already uses 11 to 19, so numbering much further would run into the 21 of
 * question 2.
 */
export const QUESTIONS = [
  {
    id: 1,
    answers: [
      { id: 11, cn: '工作', en: 'Work' },
      { id: 12, cn: '家人', en: 'Family' },
      { id: 13, cn: '朋友', en: 'Friends' },
      { id: 14, cn: '健康', en: 'Health' },
      { id: 15, cn: '睡眠', en: 'Sleep' },
      { id: 16, cn: '天气', en: 'Weather' },
      { id: 17, cn: '运动', en: 'Exercise' },
      { id: 18, cn: '学习', en: 'Study' },
      { id: 19, cn: '其他', en: 'Other' },
    ],
  },
  {
    id: 2,
    answers: [
      { id: 21, cn: '早上', en: 'Morning' },
      { id: 22, cn: '晚上', en: 'Evening' },
    ],
  },
];

export interface MedalFixture {
  id: number;
  name_cn: string;
  name_en: string;
  rule_cn: string;
  rule_en: string;
  /**
   * The target, in the unit that `measure` names: 60 means sixty minutes for one medal, while 7
   * means seven check-ins for another.
   */
  max_progress: number;
  /** What the progress counts: listening minutes, check-ins, favourites. */
  measure: 'minutes' | 'checkins' | 'favorites' | 'signin';
}

/**
 * Medal ids run on from 1 to 8 across the categories rather than restarting in each. The rule
 * texts state the target in words, so a change to `max_progress` needs the same change in both
 * languages. A category may mix measures: Explore has one sign-in medal and two for favourites, at
 * 3 and 10.
 */
export const MEDAL_CATEGORIES: { name_cn: string; name_en: string; medals: MedalFixture[] }[] = [
  {
    name_cn: '聆听',
    name_en: 'Listening',
    medals: [
      {
        id: 1,
        name_cn: '初次聆听',
        name_en: 'First Listen',
        rule_cn: '累计收听 1 分钟',
        rule_en: 'Listen for 1 minute in total',
        max_progress: 1,
        measure: 'minutes',
      },
      {
        id: 2,
        name_cn: '专注聆听',
        name_en: 'Dedicated Listener',
        rule_cn: '累计收听 60 分钟',
        rule_en: 'Listen for 60 minutes in total',
        max_progress: 60,
        measure: 'minutes',
      },
      {
        id: 3,
        name_cn: '聆听大师',
        name_en: 'Listening Master',
        rule_cn: '累计收听 600 分钟',
        rule_en: 'Listen for 600 minutes in total',
        max_progress: 600,
        measure: 'minutes',
      },
    ],
  },
  {
    name_cn: '打卡',
    name_en: 'Check-in',
    medals: [
      {
        id: 4,
        name_cn: '第一次打卡',
        name_en: 'First Check-in',
        rule_cn: '完成 1 次心情打卡',
        rule_en: 'Check in your mood once',
        max_progress: 1,
        measure: 'checkins',
      },
      {
        id: 5,
        name_cn: '一周坚持',
        name_en: 'One Week Strong',
        rule_cn: '完成 7 次心情打卡',
        rule_en: 'Check in your mood 7 times',
        max_progress: 7,
        measure: 'checkins',
      },
    ],
  },
  {
    name_cn: '探索',
    name_en: 'Explore',
    medals: [
      {
        id: 6,
        name_cn: '欢迎',
        name_en: 'Welcome',
        rule_cn: '登录 Orvek',
        rule_en: 'Sign in to Orvek',
        max_progress: 1,
        measure: 'signin',
      },
      {
        id: 7,
        name_cn: '收藏家',
        name_en: 'Collector',
        rule_cn: '收藏 3 个内容',
        rule_en: 'Add 3 items to favourites',
        max_progress: 3,
        measure: 'favorites',
      },
      {
        id: 8,
        name_cn: '珍藏',
        name_en: 'Treasure Keeper',
        rule_cn: '收藏 10 个内容',
        rule_en: 'Add 10 items to favourites',
        max_progress: 10,
        measure: 'favorites',
      },
    ],
  },
];

/**
 * `page` is the key in lower case with hyphens for underscores, so `USER_AGREEMENT` goes with
 * `user-agreement`. Both are written out, so a renamed entry needs both edited.
 */
export const AGREEMENTS = [
  { key: 'USER_AGREEMENT', page: 'user-agreement', title_cn: '用户协议', title_en: 'User Agreement' },
  { key: 'PRIVACY_POLICY', page: 'privacy-policy', title_cn: '隐私政策', title_en: 'Privacy Policy' },
  {
    key: 'CHILDREN_PRIVACY_POLICY',
    page: 'children-privacy-policy',
    title_cn: '儿童隐私政策',
    title_en: "Children's Privacy Policy",
  },
  {
    key: 'CANCELLATION_POLICY',
    page: 'cancellation-policy',
    title_cn: '账号注销协议',
    title_en: 'Account Cancellation Agreement',
  },
];
