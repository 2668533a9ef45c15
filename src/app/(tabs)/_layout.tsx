/*
 * Lays out the three tabs under a custom bar whose highlighted key is kept in state. A press sets
 * the key at once and then replaces the route; a path change from elsewhere sets it during render.
 */
import { router, usePathname } from 'expo-router';
import { Tabs } from 'expo-router/js-tabs';
import { useCallback, useMemo, useState } from 'react';

import { TabBar, type TabItem } from '@/components/TabBar';
import { useLocal } from '@/stores/useLocal';

/** The tab keys, in their order on the bar. */
const HOME = '/';
const EXPLORE = '/library';
const PROFILE = '/search';
const KEYS = [HOME, EXPLORE, PROFILE];

export default function TabLayout() {
  const texts = useLocal();
  const pathname = usePathname();
  const [activeTab, setActiveTab] = useState(HOME);
  const [seenPath, setSeenPath] = useState<string | null>(null);

  // The bar follows the path; any other path (a pushed screen) leaves it as it was.
  if (pathname !== seenPath) {
    // Remembering the path ends the render-time update after one pass; without it the component
    // would render without end.
    setSeenPath(pathname);
    if (KEYS.includes(pathname)) setActiveTab(pathname);
  }

  const tabs = useMemo<TabItem[]>(
    () => [
      { key: HOME, title: texts.home },
      { key: EXPLORE, title: texts.library },
      { key: PROFILE, title: texts.searchBtn },
    ],
    [texts],
  );

  const handleTabPress = useCallback((key: string) => {
    setActiveTab(key);
    // For example, "/library" becomes "/(tabs)/library".
    router.replace(`/(tabs)${key}`);
  }, []);

  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={() => <TabBar tabs={tabs} activeTab={activeTab} onTabPress={handleTabPress} />}
    >
      <Tabs.Screen name="index" />
      <Tabs.Screen name="library" />
      <Tabs.Screen name="search" />
    </Tabs>
  );
}
