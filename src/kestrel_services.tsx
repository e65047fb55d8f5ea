// What the shell needs only once the first screen is up: the backend, WeChat, the update source and the
// hosts of loading, snack bars and the message notifier. Loaded apart, so the consent dialog waits for none of it.
import { Nav } from '@/kit/navigator';
import { ProfileChangeNotifierProvider } from '@/pages/notifier/profile_change_notifier';
import { UserService } from '@/service/user_service';
import { VersionService } from '@/service/version_service';
import { withFailure } from '@/util/failed_loads';
import { isNetworkFailure } from '@/util/failure_util';
import { HttpUtil } from '@/util/http_util';
import { TokenUtil } from '@/util/token_util';
import { setVersionSource } from '@/util/update/version_source';
import { WechatUtil } from '@/util/wechat_util';
import { LoadingHost } from '@/widgets/loading_host';
import { SnackHost } from '@/widgets/snack_host';

/** The route a reload kept, once (the start-up opens it again above home). */
export { takeKeptRoute } from '@/kit/kept_route';

let _installed = false;

/** Wires the sign-in expiry and the update check; once. */
export function installServices(): void {
  if (_installed) return;
  _installed = true;
  // The requests of one moment may all be refused: the sign-in page opens once.
  HttpUtil.setUnauthorizedHandler(() => {
    if (!Nav.isOpenOrOpening('login')) void Nav.offAllNamed('login');
  });
  setVersionSource((force) => VersionService.latestVersion(force));
}

/** After consent: WeChat, then whether the stored token still works; a refused token is removed. */
export async function signedInAtStart(): Promise<boolean> {
  await WechatUtil.init();
  if (TokenUtil.loadToken() === null) return false;
  const { value, failure } = await withFailure(() => UserService.basicInfo({ showError: false }));
  if (value !== null) return true;
  // Offline is no verdict on the token: keep the sign-in, and the main frame's loads run again once online.
  if (isNetworkFailure(failure)) return true;
  await TokenUtil.removeToken();
  return false;
}

/** The loading barrier, under the pages. */
export function LoadingLayer() {
  return <LoadingHost />;
}

/** Snack bars and the message notifier, above the pages. */
export function TopLayer() {
  return (
    <>
      <ProfileChangeNotifierProvider />
      <SnackHost />
    </>
  );
}
