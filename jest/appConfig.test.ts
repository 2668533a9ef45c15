/**
 * The app config as the build tools read it: its plug-ins run here exactly as they do at every
 * start of the bundler and every native build, where each warning they raise is printed.
 */
import { getConfig } from '@expo/config';
import { WarningAggregator } from 'expo/config-plugins';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

describe('app config', () => {
  it('passes the plug-ins only options they still take, so nothing warns', () => {
    const warn = jest.spyOn(WarningAggregator, 'addWarningAndroid');
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    expect(warn.mock.calls.map(([property, text]) => `${property}: ${text}`)).toEqual([]);
    // The bar keeps dark buttons for its white background.
    expect((exp.extra as Record<string, unknown>)['expo-navigation-bar']).toEqual({ style: 'dark' });
  });
});
