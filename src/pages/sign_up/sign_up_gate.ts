// The steps that the "报名" buttons share: the checking overlay, the automatic coupon claim and the
// refusals (no user, no mobile number, not eligible); the sign-up page opens through sign_up_opener.
import { Nav } from '@/kit/navigator';
import { DialogUtil } from '@/util/dialog_util';
import { LoadingUtil } from '@/util/loading_util';
import { ToastUtil } from '@/util/toast_util';

export const signUpCheckingText = '数据查检中...';

/** Why a sign-up cannot go on. */
export type SignUpRefusal = 'noUser' | 'noMobile' | 'notAccredited';

/** Runs the checks under the overlay "数据查检中..."; the overlay goes however they end. */
export async function underSignUpCheck<T>(checks: () => Promise<T>): Promise<T> {
  LoadingUtil.show(signUpCheckingText);
  try {
    return await checks();
  } finally {
    LoadingUtil.dismiss();
  }
}

/** Claims the course's coupons for the user before the sign-up; a claim is announced, a refusal is silent. */
export async function autoClaimBeforeSignUp(claim: () => Promise<boolean>): Promise<boolean> {
  const claimed = await claim();
  if (claimed) void ToastUtil.show('已自动领取优惠券！');
  return claimed;
}

/** Tells the user why the sign-up stops and leads to where it can be mended. */
export async function refuseSignUp(reason: SignUpRefusal): Promise<void> {
  switch (reason) {
    case 'noUser':
      void ToastUtil.showError('你还未登录');
      void Nav.offNamed('login');
      return;
    case 'noMobile':
      await DialogUtil.showAlertDialog('\n请先绑定手机号', { title: '提示' });
      void Nav.toNamed('change_mobile');
      return;
    case 'notAccredited':
      void ToastUtil.showError('您没有报名资格');
      return;
  }
}

