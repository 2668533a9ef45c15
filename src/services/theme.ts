import { DefaultTheme, type Theme } from 'expo-router';

/** The navigator's theme plus the app's own light brand colour. */
export type OrvekThemeType = Theme & {
  colors: Theme['colors'] & { primaryLight: string };
};

/** The application's colours, given to the navigator and read directly by screens. */
export const OrvekTheme: OrvekThemeType = {
  ...DefaultTheme,
  dark: false,
  colors: {
    ...DefaultTheme.colors,
    primary: '#A69B97',
    primaryLight: '#F2F2F2',
    background: 'rgb(242, 242, 242)',
    card: 'rgb(255, 255, 255)',
    text: 'rgb(28, 28, 30)',
    border: 'rgb(216, 216, 216)',
    notification: 'rgb(255, 59, 48)',
  },
  fonts: DefaultTheme.fonts,
};
