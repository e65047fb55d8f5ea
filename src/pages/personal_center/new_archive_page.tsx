import type { KeyboardEvent, ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav } from '@/kit/navigator';
import { Gender } from '@/model/enums';
import { Archive } from '@/model/my/archive';
import type { School } from '@/model/school';
import { ArchiveService } from '@/service/archive_service';
import { SchoolService } from '@/service/school_service';
import { StringFormatEx } from '@/util/extensions/string_format_ex';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { RoundedButton } from '@/widgets/rounded_button';
import { FocusNode, TextEditingController } from '@/widgets/text_editing_controller';
import { openSchoolPicker } from './choose_school_opener';
import { isIdNumber } from './id_number';
import { hideKeyboard } from './login/keyboard';
import css from './new_archive_page.module.css';

const _idNoChars = (text: string) => text.replace(/[^0-9Xx]/g, '');
const _digits = (text: string) => text.replace(/\D/g, '');

/** The member form: adds a member, or edits the one given; goes back with true after a save. */
export class NewArchivePage extends StatefulBasePage<_NewArchivePageState> {
  constructor(readonly archive: Archive | null) {
    super({ title: archive ? '成员信息修改' : '新增成员信息', bgType: PageBgType.image, bgColor: 0xffffffff });
  }

  /** Pushes the form; resolves with true when a member was saved. */
  static open(archive: Archive | null): Promise<boolean | undefined> {
    const page = new NewArchivePage(archive);
    return Nav.to<boolean>(() => <BasePageHost page={page} />, { name: 'NewArchive' });
  }

  createState(): _NewArchivePageState {
    return new _NewArchivePageState();
  }
}

export class _NewArchivePageState extends BasePageState<NewArchivePage> {
  readonly nameController = new TextEditingController();
  readonly idNoController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly schoolController = new TextEditingController();
  readonly classController = new TextEditingController();
  readonly addressController = new TextEditingController();
  readonly nameFocus = new FocusNode();
  /** A copy of the member being edited, so the form never changes the opener's record. */
  _archive: Archive | null = null;
  /** The schools of the picker; null until they have arrived. */
  schoolList: School[] | null = null;

  initState(): void {
    void this._loadSchool();
    const given = this.page.archive;
    if (!given) return;
    const copy = Archive.fromJson(given.toJson());
    this._archive = copy;
    this.nameController.setText(copy.archiveName ?? '');
    this.idNoController.setText(copy.idNo ?? '');
    this.mobileController.setText(copy.mobile ?? '');
    this.schoolController.setText(copy.school ?? '');
    this.classController.setText(copy.classGrade ?? '');
    this.addressController.setText(copy.adress ?? '');
  }

  onFirstFrame(): void {
    this.nameFocus.focus();
  }

  async _loadSchool(): Promise<void> {
    const list = await SchoolService.list();
    if (this.mounted) this._setSchools(list);
  }

  _setSchools(list: School[]): void {
    this.schoolList = list;
  }

  get canPickSchool(): boolean {
    return this.schoolList !== null && this.schoolList.length > 0;
  }

  /** True when the line has text that the rule, if any, accepts; otherwise the message as an error toast. */
  _checkItem(controller: TextEditingController, message: string, opts: { accepts?: (text: string) => boolean } = {}): boolean {
    const text = controller.text;
    if (text !== '' && (!opts.accepts || opts.accepts(text))) return true;
    void ToastUtil.showError(message);
    return false;
  }

  async _onSelectSchool(): Promise<void> {
    if (!this.canPickSchool) return;
    hideKeyboard();
    const school = await openSchoolPicker(this.schoolList!);
    if (school && this.mounted) this.schoolController.setText(school.name ?? '');
  }

  /** The member as the form sends it: the six lines as typed, and the edited member's identifier and gender. */
  _formArchive(): Archive {
    const edited = this._archive;
    return new Archive({
      archiveId: edited ? edited.archiveId : 0,
      archiveName: this.nameController.text,
      idNo: this.idNoController.text,
      mobile: this.mobileController.text,
      school: this.schoolController.text,
      classGrade: this.classController.text,
      adress: this.addressController.text,
      // Kept on edit: the form shows no gender, so saving must not wipe it.
      gender: edited ? edited.gender : Gender.unknown,
    });
  }

  async _onSave(): Promise<void> {
    hideKeyboard();
    if (!this._checkItem(this.nameController, '请输入小朋友名字')) return;
    if (!this._checkItem(this.idNoController, '请输入有效身份证号码', { accepts: isIdNumber })) return;
    const archive = this._formArchive();
    let saved = false;
    try {
      saved = this._archive
        ? await ArchiveService.userArchiveUpdate(archive)
        : await ArchiveService.userArchiveAdd(archive);
    } catch (e) {
      // The HTTP client has reported it; the form stays with what was typed.
      Log.e('NewArchivePage: save failed', e instanceof Error ? e.message : e);
    }
    if (saved && this.route) Nav.remove(this.route, true);
  }

  body(): ReactNode {
    return <_Form state={this} />;
  }
}

interface _LineProps {
  controller: TextEditingController;
  label: string;
  maxLength: number;
  placeholder: string;
  smallLabel?: string;
  note?: string;
  required?: boolean;
  focusNode?: FocusNode;
  inputMode?: 'text' | 'tel' | 'numeric';
  filter?: (text: string) => string;
  readOnly?: boolean;
  onTap?: () => void;
  trailing?: ReactNode;
  testId: string;
}

// The keyboard's "next": on to the form's next field, or the keyboard closes after the last one.
function _nextOnEnter(e: KeyboardEvent<HTMLInputElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  const form = e.currentTarget.closest('[data-testid="archive-form"]');
  const fields = form ? [...form.querySelectorAll('input')] : [];
  const next = fields[fields.indexOf(e.currentTarget) + 1];
  if (next) next.focus();
  else e.currentTarget.blur();
}

const _Line = observer(function _Line(p: _LineProps) {
  const text = p.controller.text;
  return (
    <div
      className={p.readOnly && p.onTap ? `${css.line} ${css.tappable}` : css.line}
      onClick={p.readOnly ? p.onTap : undefined}
      data-testid={p.testId}
    >
      <span className={css.labels}>
        <span className={css.labelRow}>
          {AText.cs(p.label, 0xff333333, 15)}
          {p.smallLabel && AText.cs(p.smallLabel, 0xff999999, 12)}
          {p.required && AText.cs('*', 0xffdc3545, 15)}
        </span>
        {p.note && AText.cs(p.note, 0xffdc3545, 11)}
      </span>
      {p.readOnly ? (
        <span className={css.value}>
          {text === '' ? AText.cs(p.placeholder, 0xffbbbbbb, 15) : AText.cs(text, 0xff333333, 15)}
        </span>
      ) : (
        <input
          ref={p.focusNode?.attach}
          className={css.input}
          inputMode={p.inputMode}
          type={p.inputMode === 'tel' ? 'tel' : 'text'}
          placeholder={p.placeholder}
          aria-label={p.label}
          enterKeyHint="next"
          autoComplete="off"
          spellCheck={false}
          value={text}
          onKeyDown={_nextOnEnter}
          onChange={(e) => {
            // Filtered first, then cut to the line's length, so that refused characters take no room.
            const typed = p.filter ? p.filter(e.target.value) : e.target.value;
            p.controller.setText(StringFormatEx.graphemes(typed).slice(0, p.maxLength).join(''));
          }}
        />
      )}
      {p.trailing !== undefined && <span className={css.trailing}>{p.trailing}</span>}
    </div>
  );
});

const _Form = observer(function _Form({ state }: { state: _NewArchivePageState }) {
  let schoolTrailing: ReactNode = null;
  if (state.schoolList === null) schoolTrailing = <ProgressRing size={14} strokeWidth={2} />;
  else if (state.schoolList.length > 0) schoolTrailing = <AIcon icon="chevron_right" size={18} color={0xff999999} />;
  return (
    <div className={css.page} data-testid="archive-form">
      <div className={css.header}>
        {AText.cs('基本信息', 0xff333333, 15, { weight: 500 })}
        {AText.cs('（提醒: 凡是带*必须或者必选）', 0xffdc3545, 13)}
      </div>
      <div className={css.lines}>
        <_Line
          controller={state.nameController}
          focusNode={state.nameFocus}
          label="姓名"
          smallLabel="(孩子)"
          required
          maxLength={10}
          placeholder="请输入名字"
          testId="archive-name"
        />
        <_Line
          controller={state.idNoController}
          label="身份证"
          smallLabel="(孩子)"
          note="购买保险使用"
          required
          maxLength={18}
          placeholder="请输入身份证号"
          filter={_idNoChars}
          testId="archive-id-no"
        />
        <_Line
          controller={state.mobileController}
          label="手机号"
          maxLength={11}
          placeholder="请输入手机号"
          inputMode="tel"
          filter={_digits}
          testId="archive-mobile"
        />
        <_Line
          controller={state.schoolController}
          label="学校"
          smallLabel="(单位)"
          maxLength={20}
          placeholder="请输入学校名称"
          readOnly
          onTap={state.canPickSchool ? () => void state._onSelectSchool() : undefined}
          trailing={schoolTrailing}
          testId="archive-school"
        />
        <_Line
          controller={state.classController}
          label="班级"
          smallLabel="(部门)"
          maxLength={20}
          placeholder="请输入班级名称"
          testId="archive-class"
        />
        <_Line
          controller={state.addressController}
          label="家庭住址"
          maxLength={50}
          placeholder="请输入家庭住址"
          testId="archive-address"
        />
        <div className={css.save}>
          <RoundedButton
            outline={false}
            guard={true}
            width="80%"
            height={40}
            onPressed={() => state._onSave()}
            child={AText.cs('保存', 0xffffffff, 16)}
            busyChild={AText.cs('正在提交信息...', 0xffffffff, 16)}
          />
        </div>
      </div>
    </div>
  );
});
