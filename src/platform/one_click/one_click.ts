// One-click sign-in with the phone's own number, confirmed by the mobile operator. The phone build would
// bind the operator SDK here; a browser has none (`OneClickLoginWeb`), the stand-in build and tests use
// `OneClickLoginFake`.

import { OneClickLoginFake, type OneClickLoginFakeSettings } from '@/platform/one_click/one_click_fake';
import { OneClickLoginWeb } from '@/platform/one_click/one_click_web';
import { fakesIncluded, platformLayer } from '@/platform/platform_config';

/** Answer codes the app tells apart. */
export const OneClickCode = {
  /** Pre-login: the number was fetched in advance. */
  preLoginDone: 7000,
  /** Login: the operator confirmed the number; the answer's `message` is the login token. */
  loginDone: 6000,
  /** Login: the user left the sign-in page. */
  loginCancelled: 6002,
} as const;

export interface OneClickSetupOptions {
  readonly appKey: string;
  readonly channel: string;
  /** Milliseconds. */
  readonly timeout: number;
  /** Let the layer switch from Wi-Fi to mobile data for the check. */
  readonly controlWifiSwitch: boolean;
}

/** What the set-up listener hears once the set-up has ended. */
export interface OneClickSetupEvent {
  readonly code: number;
  readonly message: string;
}

/** The answer of a pre-login or a login. After a successful login `message` is a secret: never log it. */
export interface OneClickAnswer {
  readonly code: number;
  readonly message: string | null;
}

/** The layer's own sign-in page, in the app's colours; sizes are whole CSS pixels. */
export interface OneClickPageConfig {
  /** 0xAARRGGBB of the navigation bar, the agreement page's navigation bar and the agreement names. */
  readonly themeColor: number;
  readonly numberTextSize: number;
  readonly sloganTextSize: number;
  readonly loginButton: {
    readonly width: number;
    readonly height: number;
    readonly textSize: number;
    readonly textColor: number;
    readonly backgroundImage: string;
  };
  readonly privacyCheckbox: {
    readonly hidden: boolean;
    readonly centred: boolean;
    readonly size: number;
    readonly checked: boolean;
  };
  readonly privacyText: {
    readonly before: string;
    readonly after: string;
    readonly textSize: number;
    readonly left: number;
    readonly top: number;
    readonly align: 'left' | 'center';
  };
  /** Ask for the agreement in an alert when the box is unticked at the login tap. */
  readonly privacyAlert: boolean;
}

/** The one-click sign-in service: set-up, checks, pre-login, and its own sign-in page that answers a token. */
export interface OneClickLogin {
  /** Hears the end of each set-up until the returned function is called. */
  onSetupDone(listener: (event: OneClickSetupEvent) => void): () => void;
  setUp(options: OneClickSetupOptions): void;
  isInitialised(): Promise<boolean>;
  /** Whether this device and network allow one-click sign-in. */
  isAvailable(): Promise<boolean>;
  preLogin(timeoutMs: number): Promise<OneClickAnswer>;
  /** The look of the sign-in page, the same for portrait and landscape. */
  configurePage(config: OneClickPageConfig): void;
  /** Shows the sign-in page, which closes itself after the sign-in; rejects when the layer fails. */
  login(timeoutMs: number): Promise<OneClickAnswer>;
}

const _layer = platformLayer<OneClickLogin, OneClickLoginFakeSettings>('oneClick', {
  fake: fakesIncluded ? (settings) => new OneClickLoginFake(settings) : null,
  web: () => new OneClickLoginWeb(),
});

/** The one-click layer of this run (the fake in a stand-in build), made at first use. */
export function getOneClickLogin(): OneClickLogin {
  return _layer.get();
}

/** Replaces the layer (unit tests); null makes it again from the platform choice at next use. */
export function setOneClickLogin(layer: OneClickLogin | null): void {
  _layer.set(layer);
}
