/*
 * Edits a single text of the user's profile on a page of its own. The route arguments are read on
 * the first frame and give the field's name, its starting text and a hint; the name then decides
 * the character limit and the key sent to UserService. Typing passes through onInput, which cuts
 * the text to the limit, and accept validates, saves and closes the route with the outcome. The
 * opener awaits that outcome to decide whether to reload.
 */
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { UserService } from '@/service/user_service';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { CloseSuffixWidget } from '@/widgets/close_suffix_widget';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import { hideKeyboard } from '@/pages/personal_center/login/keyboard';
import css from './account_pages.module.css';

/**
 * Compared by exact text with the title in the route arguments, so the opener must pass the same
 * string.
 */
const _nickname = '昵称';

/** The arguments of "UpdatePersonalData": the field's name (which also chooses the field sent), its text and a hint. */
export class UpdatePersonalDataArgs {
  constructor(
    readonly title: string,
    readonly value: string | null,
    readonly remark: string,
  ) {}

  /**
   * Produces the plain map that travels as route arguments; fromMap reads the same three keys
   * back, so both must change together.
   */
  toMap(): Record<string, string | null> {
    return { title: this.title, value: this.value, remark: this.remark };
  }

  static fromMap(raw: unknown): UpdatePersonalDataArgs {
    // Accepts anything. Arguments that are missing or not an object act as an empty map, giving
    // title '', value null and remark ''.
    const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
    // Lets only strings through: a number under "value" becomes null, not its digits.
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    return new UpdatePersonalDataArgs(text(m.title) ?? '', text(m.value), text(m.remark) ?? '');
  }
}

/** How many characters a person sees the field take: 8 for the nickname, 150 for the introduction. */
export function maxCharsOf(title: string): number {
  return title === _nickname ? 8 : 150;
}

/** One text of the signed-in user (nickname or introduction), edited on its own page. */
export class UpdatePersonalDataPage extends StatefulBasePage<_UpdatePersonalDataState> {
  constructor() {
    super({ title: '', bgType: PageBgType.image, bgColor: 0xfff5f5f5, testId: 'update-personal-data-page' });
  }

  createState(): _UpdatePersonalDataState {
    return new _UpdatePersonalDataState();
  }
}

export class _UpdatePersonalDataState extends BasePageState<UpdatePersonalDataPage> {
  fieldTitle = '';
  remark = '';
  readonly controller = new TextEditingController();
  readonly focusNode = new FocusNode();

  onFirstFrame(): void {
    // The arguments come from the route, so until this first frame the title, hint and text are
    // the empty defaults.
    const args = UpdatePersonalDataArgs.fromMap(this.route?.args);
    this._setArgs(args);
    this.title = `修改${args.title}`;
    // Focus comes last, after the text is in place, so editing can start at once.
    this.focusNode.focus();
  }

  _setArgs(args: UpdatePersonalDataArgs): void {
    this.fieldTitle = args.title;
    this.remark = args.remark;
    this.controller.setText(args.value ?? '');
  }

  /** Keeps the text within the field's limit of visible characters. */
  onInput(text: string): void {
    // Counts graphemes rather than UTF-16 units, so an emoji built from several units is one
    // character and is never cut in half. With the limit of 8, "abcdefghi" becomes "abcdefgh".
    this.controller.setText(StringFormatEx.graphemes(text).slice(0, maxCharsOf(this.fieldTitle)).join(''));
  }

  actions(): ReactNode[] {
    return [
      <button key="ok" type="button" className={css.appBarAction} onClick={() => void this.accept()}>
        {AText.cs('确定', 0xff333333, 15)}
      </button>,
    ];
  }

  async accept(): Promise<void> {
    // Trimmed before the check, so a text of spaces alone is refused as empty, and the saved text
    // has no outer spaces.
    const text = this.controller.text.trim();
    if (text === '') {
      void ToastUtil.showError(`${this.fieldTitle}不可为空`);
      return;
    }
    hideKeyboard();
    // Only the edited field is put in the request; the other profile text is not mentioned in it.
    const ok =
      this.fieldTitle === _nickname
        ? await UserService.updateBasicInfo({ nickname: text })
        : await UserService.updateBasicInfo({ intro: text });
    this.controller.clear();
    Log.d(`修改个人资料：${ok}`);
    // Removes this page's own route and hands ok to the opener's awaited toNamed call. A failed
    // save also closes the page, with false.
    if (this.route) Nav.remove(this.route, ok);
  }

  body(): ReactNode {
    return <_Editor state={this} />;
  }
}

// The keyboard's "done" ends the editing; it never writes a line break into the text.
function _doneOnEnter(e: KeyboardEvent<HTMLTextAreaElement>): void {
  // While an input method is composing, Enter confirms the candidate, as when typing Chinese by
  // pinyin. It must not end the editing then.
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  // Stops the textarea from inserting a line break; the blur that follows also hides the clear
  // button through onBlur.
  e.preventDefault();
  e.currentTarget.blur();
}

const _Editor = observer(function Editor({ state }: { state: _UpdatePersonalDataState }) {
  // Only the nickname gets its name printed in front of the text field.
  const isNickname = state.fieldTitle === _nickname;
  // The clear button shows only while the field is being edited.
  const [editing, setEditing] = useState(false);
  return (
    <div>
      <div className={css.editField}>
        <div className={css.editBox}>
          {isNickname && AText.cs(`${state.fieldTitle}：`, 0xff333333, 15)}
          <textarea
            ref={state.focusNode.attach}
            className={css.textarea}
            rows={1}
            placeholder={`请输入${state.fieldTitle}`}
            aria-label={state.fieldTitle}
            enterKeyHint="done"
            onKeyDown={_doneOnEnter}
            onFocus={() => setEditing(true)}
            onBlur={() => setEditing(false)}
            value={state.controller.text}
            onChange={(e) => state.onInput(e.target.value)}
          />
          {editing && state.controller.text !== '' && <CloseSuffixWidget controller={state.controller} focusNode={state.focusNode} />}
        </div>
      </div>
      {state.remark !== '' && <div className={css.editHint}>{AText.cs(state.remark, 0xff999999, 12)}</div>}
    </div>
  );
});

/** The route "UpdatePersonalData". */
export default function UpdatePersonalDataRoute() {
  // Keeps one page for the life of the mount, so the typed text is not lost on a re-render.
  const [page] = useState(() => new UpdatePersonalDataPage());
  return <BasePageHost page={page} />;
}
