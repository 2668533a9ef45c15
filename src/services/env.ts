/**
 * The back-end installations the app can talk to, and the four base addresses of each.
 *
 * Addresses are settings: EXPO_PUBLIC_API_URL, EXPO_PUBLIC_REPORT_URL,
 * EXPO_PUBLIC_AGREEMENT_URL and EXPO_PUBLIC_IMG_URL replace the addresses of the environment
 * named by EXPO_PUBLIC_APP_ENV ("development" unless set). Without them every environment
 * points at the local stand-in back-end. The medal-image base always ends in "/app/medal/":
 * EXPO_PUBLIC_IMG_URL names the host root in front of that path.
 */
import { logger } from '@/lib/logger';

export type EnvironmentName = 'development' | 'alpha' | 'production';

export interface EnvironmentAddresses {
  /** Base of every catalogue call with a relative path and of picture uploads. */
  API: string;
  /** Base of the analytics service ("/api/client/report" is appended). */
  REPORT: string;
  /** Root of the host serving the agreement pages ("/html/<page>" is appended). */
  AGREEMENT: string;
  /** Base of the medal images, ending in "/app/medal/"; medal paths are appended directly. */
  IMG: string;
}

const LOCAL_BACKEND = 'http://127.0.0.1:4000';
const MEDAL_PATH = '/app/medal/';

const ENVIRONMENT_NAMES: readonly EnvironmentName[] = ['development', 'alpha', 'production'];

/** A setting's address without surrounding blanks or trailing slashes; undefined when unset. */
function address(value: string | undefined): string | undefined {
  const trimmed = value?.trim().replace(/\/+$/, '');
  return trimmed ? trimmed : undefined;
}

function medalBase(root: string): string {
  return `${root}${MEDAL_PATH}`;
}

function readEnvironmentName(): EnvironmentName {
  const raw = (process.env.EXPO_PUBLIC_APP_ENV ?? '').trim();
  if (!raw) return 'development';
  if ((ENVIRONMENT_NAMES as readonly string[]).includes(raw)) return raw as EnvironmentName;
  logger.warn(`env: unknown EXPO_PUBLIC_APP_ENV "${raw}", using "development"`);
  return 'development';
}

/** The installation this run talks to; fixed for the whole run. */
export const AppConfig: { readonly ENV: EnvironmentName } = Object.freeze({
  ENV: readEnvironmentName(),
});

const localAddresses: EnvironmentAddresses = {
  API: LOCAL_BACKEND,
  REPORT: LOCAL_BACKEND,
  AGREEMENT: LOCAL_BACKEND,
  IMG: medalBase(LOCAL_BACKEND),
};

const settings = {
  API: address(process.env.EXPO_PUBLIC_API_URL),
  REPORT: address(process.env.EXPO_PUBLIC_REPORT_URL),
  AGREEMENT: address(process.env.EXPO_PUBLIC_AGREEMENT_URL),
  IMG: address(process.env.EXPO_PUBLIC_IMG_URL),
};

function withSettings(base: EnvironmentAddresses): EnvironmentAddresses {
  return {
    API: settings.API ?? base.API,
    REPORT: settings.REPORT ?? base.REPORT,
    AGREEMENT: settings.AGREEMENT ?? base.AGREEMENT,
    IMG: settings.IMG ? medalBase(settings.IMG) : base.IMG,
  };
}

/**
 * The environment table. "production" is the same installation as "development", so the two
 * rows always hold the same addresses; the settings apply to the row of the current
 * environment ("alpha" alone, or the shared development/production row).
 */
const developmentRow = Object.freeze(
  AppConfig.ENV === 'alpha' ? { ...localAddresses } : withSettings(localAddresses),
);
const alphaRow = Object.freeze(
  AppConfig.ENV === 'alpha' ? withSettings(localAddresses) : { ...localAddresses },
);

export const environments: Readonly<Record<EnvironmentName, Readonly<EnvironmentAddresses>>> = Object.freeze({
  development: developmentRow,
  alpha: alphaRow,
  production: developmentRow,
});

/** The API base of the current environment, looked up at each call. */
export function getCurrentApiUrl(): string {
  return environments[AppConfig.ENV].API;
}

/** The current environment's four addresses, taken once when this module loads. */
export const DOMAIN: Readonly<EnvironmentAddresses> = Object.freeze({
  ...environments[AppConfig.ENV],
});
