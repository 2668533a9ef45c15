/**
 * The app config as the build tools read it: its plug-ins run here exactly as they do at every
 * start of the bundler and every native build, where each warning they raise is printed.
 */
import { getConfig } from '@expo/config';
import { compileModsAsync, WarningAggregator } from 'expo/config-plugins';
import { getPrebuildConfigAsync } from '@expo/prebuild-config';
import * as path from 'node:path';

const ROOT = path.resolve(__dirname, '..');

type ManifestEntry = { $: Record<string, string> };

/** The permissions of the Android manifest the native build would write, split into asked and removed. */
async function androidPermissions(): Promise<{ asked: string[]; removed: string[] }> {
  const { exp } = await getPrebuildConfigAsync(ROOT, { platforms: ['android'] });
  const config = await compileModsAsync(exp, {
    projectRoot: ROOT,
    platforms: ['android'],
    introspect: true,
    assertMissingModProviders: false,
  });
  const results = (config as unknown as { _internal: { modResults: { android: { manifest: unknown } } } })
    ._internal.modResults.android.manifest as { manifest: { 'uses-permission'?: ManifestEntry[] } };
  const entries = results.manifest['uses-permission'] ?? [];
  const name = (entry: ManifestEntry) => entry.$['android:name'].replace('android.permission.', '');
  return {
    asked: entries
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map(name)
      .sort(),
    removed: entries
      .filter((entry) => entry.$['tools:node'] === 'remove')
      .map(name)
      .sort(),
  };
}

describe('app config', () => {
  it('passes the plug-ins only options they still take, so nothing warns', () => {
    const warn = jest.spyOn(WarningAggregator, 'addWarningAndroid');
    const { exp } = getConfig(ROOT, { skipSDKVersionRequirement: true });
    expect(warn.mock.calls.map(([property, text]) => `${property}: ${text}`)).toEqual([]);
    // The bar keeps dark buttons for its white background.
    expect((exp.extra as Record<string, unknown>)['expo-navigation-bar']).toEqual({ style: 'dark' });
  });

  it('asks Android only for the permissions the app uses, and removes the ones libraries would add', async () => {
    const { asked, removed } = await androidPermissions();
    expect(asked).toEqual([
      // Background playback: the player's service runs in the foreground while it plays.
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'INTERNET',
      // Photos: avatar and feedback pictures are picked, posters are saved to the gallery.
      'READ_EXTERNAL_STORAGE',
      'READ_MEDIA_IMAGES',
      'READ_MEDIA_VISUAL_USER_SELECTED',
      // Haptic taps.
      'VIBRATE',
      'WAKE_LOCK',
      'WRITE_EXTERNAL_STORAGE',
    ]);
    expect(removed).toEqual(
      expect.arrayContaining([
        'CAMERA',
        'READ_MEDIA_AUDIO',
        'READ_MEDIA_VIDEO',
        'RECORD_AUDIO',
        'SYSTEM_ALERT_WINDOW',
      ]),
    );
  });
});
