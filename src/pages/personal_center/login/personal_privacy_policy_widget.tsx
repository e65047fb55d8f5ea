import { useState, type MouseEvent } from 'react';
import { SystemConstants } from '@/constant/system_constants';
import { WebViewPage } from '@/pages/personal_center/web_view_page';
import { u } from '@/util/screen_util';
import { StorageKeys, StorageUtil } from '@/util/storage_util';
import { ATextSpan } from '@/widgets/a_text';
import { hideKeyboard } from './keyboard';
import css from './personal_privacy_policy_widget.module.css';
import { hitSlop } from '@/widgets/pressable';

const _orange = 0xfff58036;

/** Whether the user has ticked the consent row; a value of another type counts as not ticked. */
export function readCheckPrivacyPolicy(): boolean {
  return StorageUtil.get<boolean>(StorageKeys.checkPrivacyPolicy, { def: false }) === true;
}

export interface PersonalPrivacyPolicyWidgetProps {
  /** Space above the row, in design units. */
  top: number;
  /** Space below the row, in design units. */
  bottom: number;
}

function _open(e: MouseEvent, title: string, url: string): void {
  e.stopPropagation();
  void WebViewPage.open(title, url);
}

/** The consent row of the sign-in screen: a check box kept in local storage and the two agreements. */
export function PersonalPrivacyPolicyWidget({ top, bottom }: PersonalPrivacyPolicyWidgetProps) {
  const [checked, setChecked] = useState(readCheckPrivacyPolicy);

  const toggleCheckPrivacyPolicy = async () => {
    hideKeyboard();
    const next = !checked;
    await StorageUtil.set(StorageKeys.checkPrivacyPolicy, next);
    setChecked(next);
  };

  return (
    <div className={css.row} style={{ marginTop: u(top), marginBottom: u(bottom) }} data-testid="privacy-policy-row">
      <button
        type="button"
        role="checkbox"
        aria-checked={checked}
        aria-label="同意用户协议和隐私政策"
        className={`${css.box} ${hitSlop}`}
        onClick={() => void toggleCheckPrivacyPolicy()}
      >
        <svg viewBox="0 0 20 20" aria-hidden="true">
          {checked ? (
            <>
              <circle cx="10" cy="10" r="9" fill="#F58036" />
              <path d="M5.5 10.2l3 3 6-6.4" fill="none" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />
            </>
          ) : (
            <circle cx="10" cy="10" r="8.4" fill="none" stroke="#BBBBBB" strokeWidth="1.2" />
          )}
        </svg>
      </button>
      <p className={css.text} onClick={() => void toggleCheckPrivacyPolicy()}>
        我已阅读并同意
        <ATextSpan
          color={_orange}
          text="《麓行用户协议》"
          recognizer={(e) => _open(e, '用户协议', SystemConstants.userAgreement)}
        />
        、
        <ATextSpan
          color={_orange}
          text="《隐私政策》"
          recognizer={(e) => _open(e, '隐私政策', SystemConstants.privacyAgreement)}
        />
        ，并授权麓行使用该账号信息，未注册用户登录即会自动注册
      </p>
    </div>
  );
}
