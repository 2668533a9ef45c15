import { loadAsync } from 'expo-font';

/**
 * The app's three font families: subsets of open faces holding only the characters each family
 * draws (`npm run fonts` rebuilds them).
 */
export const FONTS = {
  CerebriSansPro: require('../../assets/fonts/CerebriSansProBold.ttf'),
  MaisonNeue: require('../../assets/fonts/MaisonNeueBold.ttf'),
  SanJiHuaChaoTi: require('../../assets/fonts/SanJiHuaChaoTi-Cu-2.ttf'),
};

// The entry reads this module before anything else, so the files load while the rest of the app is
// still being read; the root layout's hook then finds them loaded, or waits for these same loads.
loadAsync(FONTS).catch(() => undefined);
