/*
 * Provides the input line and the closing block, code line plus submit button, shared by the
 * mobile and password forms. Nothing is stored here: text lives in the controllers and the link's
 * condition in the countdown, both owned by the page's state. Typing goes to the controller, whose
 * change redraws the field, while taps go back through the callbacks.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AIcon, type AIconName } from '@/widgets/a_icon';
import { RoundedButton } from '@/widgets/rounded_button';
import { AText } from '@/widgets/a_text';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import type { CodeCountdown } from './code_countdown';
import css from './account_pages.module.css';

export interface CredentialFieldProps {
  /**
   * The single source of the field's text; typing writes to it and the input shows what it holds.
   */
  controller: TextEditingController;
  focusNode?: FocusNode;
  icon: AIconName;
  hint: string;
  /**
   * Chooses input type, keyboard and autofill together: 'password' hides the text and asks for a
   * new password, 'tel' brings the phone keyboard, and 'code' is plain text with a numeric
   * keyboard.
   */
  kind: 'tel' | 'code' | 'password';
  /**
   * Only sets the label of the keyboard's enter key; no key handler is attached here.
   */
  enterKeyHint: 'next' | 'go';
  /** A clear icon while the field holds text. */
  clearable?: boolean;
  trailing?: ReactNode;
  testId: string;
}

/** One line of a credentials form: icon, input, and what ends it. */
export const CredentialField = observer(function CredentialField(p: CredentialFieldProps) {
  // Reading the text during render subscribes the observer, so both the input and the clear icon
  // follow each change.
  const text = p.controller.text;
  return (
    <div className={css.field} data-testid={p.testId}>
      <AIcon icon={p.icon} size={20} color={0xff999999} />
      <input
        ref={p.focusNode?.attach}
        className={css.input}
        type={p.kind === 'password' ? 'password' : p.kind === 'tel' ? 'tel' : 'text'}
        inputMode={p.kind === 'code' ? 'numeric' : p.kind === 'tel' ? 'tel' : undefined}
        placeholder={p.hint}
        aria-label={p.hint}
        enterKeyHint={p.enterKeyHint}
        autoComplete={p.kind === 'password' ? 'new-password' : 'off'}
        value={text}
        onChange={(e) => p.controller.setText(e.target.value)}
      />
      {p.clearable && text !== '' && <CloseSuffixWidget controller={p.controller} />}
      {p.trailing}
    </div>
  );
});

/** The code link: "获取验证码", "正在发送..." or the seconds left. */
export const CodeLink = observer(function CodeLink({ countdown, onTap }: { countdown: CodeCountdown; onTap: () => void }) {
  // Read once so that the disabled state, click handler and colour agree. With 42 seconds left the
  // link is grey, disabled and reads "42s..."; at 0 it turns orange and can be tapped.
  const tappable = countdown.tappable;
  return (
    <button
      type="button"
      className={css.codeLink}
      disabled={!tappable}
      onClick={tappable ? onTap : undefined}
      data-testid="code-link"
    >
      {AText.cs(countdown.label, tappable ? 0xfff58036 : 0xff999999, 14)}
    </button>
  );
});

/** The end of both credential forms: the code line with its link, then the guarded submit button. */
export function CodeAndSubmit(p: {
  controller: TextEditingController;
  countdown: CodeCountdown;
  onSend: () => void;
  submitLabel: string;
  /**
   * Returns a promise, handed on to the button, which settles when the submit has ended.
   */
  onSubmit: () => Promise<void>;
}) {
  // Needs no observer of its own: the changing values are read inside CredentialField and
  // CodeLink.
  return (
    <>
      <CredentialField
        controller={p.controller}
        icon="shield"
        hint="请输入验证码"
        kind="code"
        enterKeyHint="go"
        testId="code-field"
        trailing={<CodeLink countdown={p.countdown} onTap={p.onSend} />}
      />
      <div className={css.submit}>
        <RoundedButton outline={false} guard={true} width="100%" height={40} onPressed={p.onSubmit} child={AText.cs(p.submitLabel, 0xffffffff, 16)} />
      </div>
    </>
  );
}
