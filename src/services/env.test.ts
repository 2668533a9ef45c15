/**
 * Checks how the environment table and the build constants follow from the EXPO_PUBLIC_* settings.
 * Both modules read their settings once, while loading, so each case sets the variables first and
 * then loads fresh copies through one helper. The helper overwrites the process environment, and a
 * hook after each test puts back the values saved at the start.
 */
type EnvModule = typeof import('./env');
type ConstantsModule = typeof import('./buildConstants');

/**
 * A setting missing from this list would be neither cleared before a load nor restored afterwards.
 * The literal types also limit which names a case may pass.
 */
const SETTINGS = [
  'EXPO_PUBLIC_APP_ENV',
  'EXPO_PUBLIC_API_URL',
  'EXPO_PUBLIC_REPORT_URL',
  'EXPO_PUBLIC_AGREEMENT_URL',
  'EXPO_PUBLIC_IMG_URL',
  'EXPO_PUBLIC_SENTRY_DSN',
  'EXPO_PUBLIC_WX_SHARE_APPID',
  'EXPO_PUBLIC_IS_CN',
] as const;

const saved = Object.fromEntries(SETTINGS.map((name) => [name, process.env[name]]));

afterEach(() => {
  for (const name of SETTINGS) {
    // Assigning undefined to an environment variable stores the text "undefined", so a variable
    // that was unset has to be deleted.
    if (saved[name] === undefined) delete process.env[name];
    else process.env[name] = saved[name];
  }
});

/** Loads the modules afresh with exactly these settings. */
function load(settings: Partial<Record<(typeof SETTINGS)[number], string>>) {
  // Clears whatever the shell or an earlier load left behind, so a case sees only its own
  // settings.
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, settings);
  let env!: EnvModule;
  let constants!: ConstantsModule;
  // A separate module registry makes both modules run their top-level code again; cached copies
  // would keep the first case's values. The callback runs synchronously, so both variables are set
  // before the return.
  jest.isolateModules(() => {
    env = jest.requireActual<EnvModule>('./env');
    constants = jest.requireActual<ConstantsModule>('./buildConstants');
  });
  return { ...env, ...constants };
}

const local = {
  API: 'http://127.0.0.1:4000',
  REPORT: 'http://127.0.0.1:4000',
  AGREEMENT: 'http://127.0.0.1:4000',
  IMG: 'http://127.0.0.1:4000/app/medal/',
};

/**
 * The trailing slashes and surrounding blanks are deliberate input: the expected addresses below
 * have neither, and the image root gains "/app/medal/" after its own slash is dropped.
 */
const remote = {
  EXPO_PUBLIC_API_URL: 'https://api.example.test/',
  EXPO_PUBLIC_REPORT_URL: ' https://report.example.test ',
  EXPO_PUBLIC_AGREEMENT_URL: 'https://www.example.test',
  EXPO_PUBLIC_IMG_URL: 'https://www.example.test/',
};
const remoteAddresses = {
  API: 'https://api.example.test',
  REPORT: 'https://report.example.test',
  AGREEMENT: 'https://www.example.test',
  IMG: 'https://www.example.test/app/medal/',
};

describe('environments', () => {
  // "current" is the row of the active environment and "development" the development row. They
  // differ only for "alpha", where the settings apply to the alpha row and development stays
  // local.
  it.each([
    { name: 'no settings', settings: {}, env: 'development', current: local, development: local },
    {
      name: 'an unknown environment',
      settings: { EXPO_PUBLIC_APP_ENV: 'staging' },
      env: 'development',
      current: local,
      development: local,
    },
    {
      name: 'address settings',
      settings: remote,
      env: 'development',
      current: remoteAddresses,
      development: remoteAddresses,
    },
    {
      name: 'address settings for "alpha"',
      settings: { ...remote, EXPO_PUBLIC_APP_ENV: 'alpha' },
      env: 'alpha',
      current: remoteAddresses,
      development: local,
    },
  ])('with $name', ({ settings, env, current, development }) => {
    // The spy has to be in place before the load, because the warning is raised while env.ts is
    // being loaded.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const loaded = load(settings);
    // Only a misspelt environment name is worth a warning.
    expect(warn).toHaveBeenCalledTimes(
      (settings as Record<string, string>).EXPO_PUBLIC_APP_ENV === 'staging' ? 1 : 0,
    );
    warn.mockRestore();
    expect(loaded.AppConfig.ENV).toBe(env);
    expect(loaded.DOMAIN).toEqual(current);
    expect(loaded.getCurrentApiUrl()).toBe(current.API);
    expect(loaded.environments.development).toEqual(development);
    // "production" is the same installation as "development".
    expect(loaded.environments.production).toEqual(loaded.environments.development);
  });
});

describe('BuildConstants', () => {
  it('holds the build switches, with the two keys empty unless set', () => {
    expect(load({}).BuildConstants).toEqual({
      IS_CN: true,
      CHANNEL: 'xiaomi',
      CUSTOM_ENV: 1,
      SENTRY_DSN: '',
      WX_SHARE_APPID: '',
    });
  });

  it('takes the crash-report DSN and the WeChat id from the settings', () => {
    const loaded = load({
      EXPO_PUBLIC_SENTRY_DSN: 'http://0123456789abcdef0123456789abcdef@crash.example.test:9000/6',
      EXPO_PUBLIC_WX_SHARE_APPID: 'wx0123456789abcdef',
    });
    expect(loaded.SENTRY_DSN).toBe('http://0123456789abcdef0123456789abcdef@crash.example.test:9000/6');
    expect(loaded.WX_SHARE_APPID).toBe('wx0123456789abcdef');
  });

  // Columns are the raw value, the expected switch and the number of warnings. " 1 " and "FALSE"
  // show that blanks and case are ignored; "maybe" falls back to true with one warning.
  it.each([
    ['', true, 0],
    ['true', true, 0],
    [' 1 ', true, 0],
    ['false', false, 0],
    ['FALSE', false, 0],
    ['0', false, 0],
    ['off', false, 0],
    ['maybe', true, 1],
  ])('EXPO_PUBLIC_IS_CN %j gives IS_CN %s', (value, isCn, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The empty row stands for an unset variable, so nothing is passed for it.
    const loaded = load(value === '' ? {} : { EXPO_PUBLIC_IS_CN: value });
    expect(warn).toHaveBeenCalledTimes(warnings);
    warn.mockRestore();
    expect(loaded.IS_CN).toBe(isCn);
    expect(loaded.BuildConstants.IS_CN).toBe(isCn);
  });
});
