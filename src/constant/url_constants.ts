import { Env } from '@/config/env';

/** Addresses and keys of the backend and of outside services, chosen by build flags. */
export class URLConstants {
  /** The backend's base address, no trailing slash: the test flag wins over the beta flag. */
  static get base(): string {
    const env = Env.current;
    if (env.apiUseTest) return env.apiBaseTest;
    if (env.apiUseBeta) return env.apiBaseBeta;
    return env.apiBaseProd;
  }

  /** The lottery pages' origin (scheme and host). */
  static get lotteryOrigin(): string {
    const env = Env.current;
    return env.lotteryUseProd ? env.lotteryOriginProd : env.lotteryOriginTest;
  }

  /** The lottery pages' host name, without scheme. */
  static get lotteryHost(): string {
    return new URL(URLConstants.lotteryOrigin).host;
  }

  static get jpushAPPKey(): string {
    return Env.current.jpushAppKey;
  }

  static get pgyApiKey(): string {
    return Env.current.pgyApiKey;
  }

  /** The download address of the newest app package. */
  static get pgyDownloadUrl(): string {
    const env = Env.current;
    const query = new URLSearchParams({ _api_key: env.pgyApiKey, appKey: env.pgyAppKey });
    return `${env.pgyOrigin}/apiv2/app/install?${query.toString()}`;
  }
}
