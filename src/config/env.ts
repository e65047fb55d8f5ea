// Build settings (`VITE_*`, see .env.example), read and checked once when the app starts.
// Hosts may be written as "host[:port]" (https is assumed) or as a full origin such as
// "http://127.0.0.1:4010" for the local stand-in backend. Keys are empty unless the build supplies them.

export interface AppEnv {
  apiBaseProd: string;
  apiBaseBeta: string;
  apiBaseTest: string;
  apiUseBeta: boolean;
  apiUseTest: boolean;
  lotteryOriginProd: string;
  lotteryOriginTest: string;
  lotteryUseProd: boolean;
  agreementOrigin: string;
  /** The platform's link host: course share links, app links, WeChat's universal link. */
  linkOrigin: string;
  /** The host of the platform's track map page. */
  trackOrigin: string;
  /** The platform's file storage. */
  ossOrigin: string;
  pgyOrigin: string;
  pgyApiKey: string;
  pgyAppKey: string;
  jpushAppKey: string;
  wechatAppId: string;
  wechatAppSecret: string;
  wechatApiOrigin: string;
  amapAndroidKey: string;
  amapIosKey: string;
  amapWebKey: string;
  amapWebOrigin: string;
}

type _Raw = Record<string, unknown>;

const _defaults: Record<string, string> = {
  VITE_API_BASE_PROD: 'https://api.example-kestrel.cn',
  VITE_API_BASE_BETA: 'https://api-beta.example-kestrel.cn',
  VITE_API_BASE_TEST: 'https://api-test.example-kestrel.cn',
  VITE_API_USE_BETA: 'false',
  VITE_API_USE_TEST: 'false',
  VITE_LOTTERY_HOST_PROD: 'https://lottery.example-kestrel.cn',
  VITE_LOTTERY_HOST_TEST: 'https://lottery-test.example-kestrel.cn',
  VITE_LOTTERY_USE_PROD: 'true',
  VITE_AGREEMENT_HOST: 'https://www.example-kestrel.cn',
  VITE_LINK_HOST: 'https://link.example-kestrel.cn',
  VITE_TRACK_HOST: 'https://track.example-kestrel.cn',
  VITE_OSS_HOST: 'https://oss.example-kestrel.cn',
  VITE_PGY_HOST: 'https://www.pgyer.com',
  VITE_WECHAT_API_HOST: 'https://api.weixin.qq.com',
  VITE_AMAP_WEB_HOST: 'https://restapi.amap.com',
};

// Formats of the keys, checked only when a key is given.
const _keyFormats: Record<string, RegExp> = {
  VITE_PGY_API_KEY: /^[0-9a-f]{32}$/i,
  VITE_PGY_APP_KEY: /^[0-9a-f]{32}$/i,
  VITE_JPUSH_APP_KEY: /^[0-9a-f]{24}$/i,
  VITE_WECHAT_APP_ID: /^[a-z]{2}[0-9a-f]{16}$/i,
  VITE_WECHAT_APP_SECRET: /^[0-9a-f]{32}$/i,
  VITE_AMAP_ANDROID_KEY: /^[0-9a-f]{32}$/i,
  VITE_AMAP_IOS_KEY: /^[0-9a-f]{32}$/i,
  VITE_AMAP_WEB_KEY: /^[0-9a-f]{32}$/i,
};

/** Thrown when a build setting cannot be used; names the setting, never its value. */
export class EnvError extends Error {
  constructor(problems: string[]) {
    super(`Bad build settings: ${problems.join('; ')}`);
    this.name = 'EnvError';
  }
}

/** Checks raw build settings and gives them typed; throws `EnvError` listing every unusable one. */
export function readEnv(raw: _Raw): AppEnv {
  const problems: string[] = [];
  const text = (name: string): string => {
    const v = raw[name];
    if (v === undefined || v === null || v === '') return _defaults[name] ?? '';
    return String(v).trim();
  };
  const flag = (name: string): boolean => {
    const v = text(name).toLowerCase();
    if (v === 'true' || v === '1') return true;
    if (v === 'false' || v === '0') return false;
    problems.push(`${name} must be true or false`);
    return false;
  };
  const origin = (name: string, allowPath = false): string => {
    const v = text(name);
    const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : `https://${v}`;
    try {
      const url = new URL(withScheme);
      const path = url.pathname.replace(/\/+$/, '');
      const ok =
        (url.protocol === 'https:' || url.protocol === 'http:') &&
        url.hostname !== '' &&
        !url.search &&
        !url.hash &&
        !url.username &&
        (allowPath || path === '');
      if (ok) return `${url.protocol}//${url.host}${allowPath ? path : ''}`;
    } catch {
      // reported below
    }
    problems.push(`${name} must be an http(s) origin${allowPath ? ' with an optional path' : ''}`);
    return '';
  };
  const key = (name: string): string => {
    const v = text(name);
    if (v !== '' && !_keyFormats[name].test(v)) problems.push(`${name} has the wrong format`);
    return v;
  };

  const env: AppEnv = {
    apiBaseProd: origin('VITE_API_BASE_PROD', true),
    apiBaseBeta: origin('VITE_API_BASE_BETA', true),
    apiBaseTest: origin('VITE_API_BASE_TEST', true),
    apiUseBeta: flag('VITE_API_USE_BETA'),
    apiUseTest: flag('VITE_API_USE_TEST'),
    lotteryOriginProd: origin('VITE_LOTTERY_HOST_PROD'),
    lotteryOriginTest: origin('VITE_LOTTERY_HOST_TEST'),
    lotteryUseProd: flag('VITE_LOTTERY_USE_PROD'),
    agreementOrigin: origin('VITE_AGREEMENT_HOST'),
    linkOrigin: origin('VITE_LINK_HOST'),
    trackOrigin: origin('VITE_TRACK_HOST'),
    ossOrigin: origin('VITE_OSS_HOST'),
    pgyOrigin: origin('VITE_PGY_HOST'),
    pgyApiKey: key('VITE_PGY_API_KEY'),
    pgyAppKey: key('VITE_PGY_APP_KEY'),
    jpushAppKey: key('VITE_JPUSH_APP_KEY'),
    wechatAppId: key('VITE_WECHAT_APP_ID'),
    wechatAppSecret: key('VITE_WECHAT_APP_SECRET'),
    wechatApiOrigin: origin('VITE_WECHAT_API_HOST'),
    amapAndroidKey: key('VITE_AMAP_ANDROID_KEY'),
    amapIosKey: key('VITE_AMAP_IOS_KEY'),
    amapWebKey: key('VITE_AMAP_WEB_KEY'),
    amapWebOrigin: origin('VITE_AMAP_WEB_HOST'),
  };
  if (problems.length > 0) throw new EnvError(problems);
  return Object.freeze(env);
}

// A stand-in build is told by the stand-in serving it where that stand-in is, so one build serves from any port.
function _standInHosts(): _Raw {
  if (import.meta.env.VITE_PLATFORM !== 'fake' || typeof window === 'undefined') return {};
  return (window as { __kestrelStandIn?: _Raw }).__kestrelStandIn ?? {};
}

/** The build settings of this build. */
export class Env {
  private static _current: AppEnv | null = null;

  static get current(): AppEnv {
    return (Env._current ??= readEnv({ ...(import.meta.env as _Raw), ..._standInHosts() }));
  }

  /** Replaces the settings (tests, and the stand-in configuration); null goes back to the build's own. */
  static use(raw: _Raw | null): void {
    Env._current = raw === null ? null : readEnv(raw);
  }
}
