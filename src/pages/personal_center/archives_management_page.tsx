import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Nav, useWillPop } from '@/kit/navigator';
import { Gender } from '@/model/enums';
import type { Archive } from '@/model/my/archive';
import { ArchiveService } from '@/service/archive_service';
import { DialogUtil, type Close } from '@/util/dialog_util';
import { Log } from '@/util/log_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon, type AIconName } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { GenderImage } from '@/widgets/app_images';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { RoundedButton } from '@/widgets/rounded_button';
import { pressOnKey } from '@/widgets/pressable';
import { ShadowBox } from '@/widgets/shadow_box';
import type { AColor } from '@/widgets/color';
import { ArchiveRequired, archiveCheck, completeFirst } from './archive/archive_check';
import type { ArchivePickerOptions } from './archive/archive_picker';
import { NewArchivePage } from './new_archive_page';
import css from './archives_management_page.module.css';

export interface ArchivesManagementPageOptions {
  title: string;
  /** Picker mode: the user ticks members and the page goes back with them. */
  selectable: boolean;
  /** In picker mode, at most one member. */
  single: boolean;
  /** The members picked before the page opened. */
  selected: readonly Archive[] | null;
  /** The fields every member must have (`ArchiveRequired` bits). */
  requiredFlags: number;
}

/** The user's members: managed (edit, delete, add) or picked for a sign-up or a tracker. */
export class ArchivesManagementPage extends StatefulBasePage<_ArchivesManagementPageState> {
  readonly selectable: boolean;
  readonly single: boolean;
  readonly selected: readonly Archive[] | null;
  readonly requiredFlags: number;

  constructor(o: ArchivesManagementPageOptions) {
    super({ title: o.title, bgType: PageBgType.image, bgColor: 0xffffffff });
    this.selectable = o.selectable;
    this.single = o.single;
    this.selected = o.selected;
    this.requiredFlags = o.requiredFlags;
  }

  /** The page of the route "Archives": management, a name required. */
  static management(): ArchivesManagementPage {
    return new ArchivesManagementPage({
      title: '成员信息',
      selectable: false,
      single: false,
      selected: null,
      requiredFlags: ArchiveRequired.name,
    });
  }

  /** Pushes the picker; resolves with the members picked when it is left, by "确定" or by back. */
  static async pick(opts: ArchivePickerOptions): Promise<Archive[]> {
    const page = new ArchivesManagementPage({
      title: '选择成员',
      selectable: true,
      single: opts.single ?? false,
      selected: opts.selected ?? null,
      requiredFlags: opts.requiredFlags ?? ArchiveRequired.name,
    });
    const picked = await Nav.to<Archive[]>(() => <BasePageHost page={page} />, { name: 'ArchivesPicker' });
    // Removed from the stack without being left (the stack was cleared): the opener's picking stands.
    return picked ?? [...(opts.selected ?? [])];
  }

  createState(): _ArchivesManagementPageState {
    return new _ArchivesManagementPageState();
  }
}

export class _ArchivesManagementPageState extends BasePageState<ArchivesManagementPage> {
  archives: Archive[] = [];
  selectedArchives: Archive[] = [];
  readonly refreshController = new RefreshController({ initialRefresh: true });
  private _deleting = false;
  private _loads = 0;

  initState(): void {
    const { selectable, single, selected } = this.page;
    if (selectable && selected && selected.length > 0) this.selectedArchives = single ? [selected[0]] : [...selected];
  }

  dispose(): void {
    this.refreshController.dispose();
  }

  _archiveCheck(archive: Archive): string | null {
    return archiveCheck(archive, this.page.requiredFlags);
  }

  isPicked(archive: Archive): boolean {
    return this.selectedArchives.some((s) => s.equals(archive));
  }

  /** The picking as the page returns it: a plain list, in the order the members were picked. */
  get result(): Archive[] {
    return [...this.selectedArchives];
  }

  /** Loads the members; the list's refresh action, also run when the page opens. */
  async _onLoad(): Promise<void> {
    const load = ++this._loads;
    const list = await ArchiveService.userArchiveList();
    // An earlier load answering late must not replace a newer list.
    if (this.mounted && load === this._loads) this._showArchives(list);
  }

  _showArchives(list: readonly Archive[]): void {
    this.archives = completeFirst(list, this.page.requiredFlags);
    // A member shown as failing the check is never picked, also when the opener gave it.
    const failing = this.archives.filter((a) => this._archiveCheck(a) !== null);
    this.selectedArchives = this.selectedArchives.filter((s) => !failing.some((a) => a.equals(s)));
  }

  _onItemPressed(archive: Archive): void {
    if (!this.page.selectable || this._archiveCheck(archive) !== null) return;
    if (this.isPicked(archive)) {
      this.selectedArchives = this.selectedArchives.filter((s) => !s.equals(archive));
    } else if (this.page.single) {
      this.selectedArchives = [archive];
    } else {
      this.selectedArchives = [...this.selectedArchives, archive];
    }
  }

  /** "确定", and back in picker mode: leaves with the picking. */
  _confirm(): void {
    if (this.route) Nav.remove(this.route, this.result);
  }

  /** Back: the picker leaves with its picking; the management page leaves plainly. */
  _onWillPop(): boolean {
    if (!this.page.selectable) return true;
    this._confirm();
    return false;
  }

  async _removeArchivePressed(archive: Archive): Promise<void> {
    await DialogUtil.showConfirmDialog(`\n确定删除成员“${_nameOf(archive)}”？`, {
      title: '删除成员',
      onAccept: (close) => this._deleteArchive(archive, close),
    });
  }

  /** The dialog's "确定": it closes only once the backend has deleted the member. */
  async _deleteArchive(archive: Archive, close: Close<boolean>): Promise<void> {
    if (this._deleting) return;
    this._deleting = true;
    let deleted = false;
    try {
      deleted = await ArchiveService.userArchiveDelete(archive.archiveId ?? 0);
    } catch (e) {
      // The HTTP client has shown the failure; the dialog stays for another try.
      Log.e('ArchivesManagementPage: delete failed', e instanceof Error ? e.message : e);
    } finally {
      this._deleting = false;
    }
    if (!deleted) return;
    void ToastUtil.show('操作成功');
    close(true);
    await this._onLoad();
  }

  async _editArchivePressed(archive: Archive): Promise<void> {
    if ((await NewArchivePage.open(archive)) === true) await this._onLoad();
  }

  /** Adds a member; after a save the list moves to its top (`scrollToTop`) and refreshes there. */
  async _newArchivePressed(scrollToTop?: () => void): Promise<void> {
    if ((await NewArchivePage.open(null)) !== true || !this.mounted) return;
    scrollToTop?.();
    await this.refreshController.requestRefresh();
  }

  body(): ReactNode {
    return <ArchivesBody state={this} />;
  }
}

function _nameOf(archive: Archive): string {
  return archive.archiveName || '-';
}

function _genderOf(archive: Archive): 'male' | 'female' | 'unknown' {
  if (archive.gender === Gender.male) return 'male';
  if (archive.gender === Gender.female) return 'female';
  return 'unknown';
}

const ArchivesBody = observer(function ArchivesBody({ state }: { state: _ArchivesManagementPageState }) {
  const listRef = useRef<HTMLDivElement>(null);
  useWillPop(() => state._onWillPop());
  const scrollToTop = () => listRef.current?.querySelector('[data-testid="refresh-box"]')?.scrollTo({ top: 0 });
  const selectable = state.page.selectable;
  return (
    <div className={css.page} data-testid="archives-page">
      <div className={css.bar}>
        <button type="button" className={css.addButton} onClick={() => void state._newArchivePressed(scrollToTop)}>
          新增成员
        </button>
      </div>
      <div className={css.list} ref={listRef}>
        <RefreshBox
          controller={state.refreshController}
          onRefresh={() => state._onLoad()}
          loadingText="正在加载成员信息..."
          errorText="发生错误"
          emptyText="您还没有添加成员喔"
          isEmpty={state.archives.length === 0}
          child={
            <div className={css.cards}>
              {state.archives.map((a, i) => (
                <_ArchiveCard key={a.archiveId ?? `i${i}`} state={state} archive={a} />
              ))}
            </div>
          }
        />
      </div>
      {selectable && (
        <div className={css.footer}>
          <RoundedButton
            outline={false}
            guard={false}
            width="80%"
            height={40}
            onPressed={() => state._confirm()}
            child={AText.cs('确定', 0xffffffff, 16)}
          />
        </div>
      )}
    </div>
  );
});

const _ArchiveCard = observer(function _ArchiveCard(props: { state: _ArchivesManagementPageState; archive: Archive }) {
  const { state, archive } = props;
  const problem = state._archiveCheck(archive);
  const selectable = state.page.selectable;
  const picked = state.isPicked(archive);
  const tappable = selectable && problem === null;
  const mobile = archive.mobile ?? '';
  let trailing: ReactNode = null;
  if (!selectable) {
    trailing = (
      <span className={css.actions}>
        <_IconButton
          label="编辑"
          icon="edit"
          color={0xfff58036}
          onTap={() => void state._editArchivePressed(archive)}
        />
        <_IconButton
          label="删除"
          icon="delete"
          color={0xffdc3545}
          onTap={() => void state._removeArchivePressed(archive)}
        />
      </span>
    );
  } else if (problem === null) {
    trailing = picked ? (
      <AIcon icon="check_circle" size={24} color={0xfff58036} />
    ) : (
      <AIcon icon="check_circle_outline" size={24} color={0xffbbbbbb} />
    );
  }
  return (
    <ShadowBox
      className={tappable ? `${css.card} ${css.tappable}` : css.card}
      color={problem === null ? 0xffffffff : 0xfff2f2f2}
      onClick={tappable ? () => state._onItemPressed(archive) : undefined}
      testId="archive-card"
      control={
        selectable
          ? {
              role: 'checkbox',
              'aria-checked': picked,
              'aria-disabled': !tappable || undefined,
              tabIndex: 0,
              onKeyDown: pressOnKey,
            }
          : undefined
      }
      child={
        <div className={css.row} data-picked={selectable ? String(picked) : undefined}>
          <span className={css.leading}>
            <GenderImage gender={_genderOf(archive)} />
          </span>
          <span className={css.texts}>
            <span className={css.title}>
              {AText.cs(_nameOf(archive), problem === null ? 0xff333333 : 0xff999999, 16, { weight: 500 })}
              {archive.age !== null && AText.cs(` ▪ ${archive.age}岁`, 0xff999999, 13)}
            </span>
            {mobile !== '' && <span className={css.subtitle}>{AText.cs(mobile, 0xff666666, 13)}</span>}
            {problem !== null && <span className={css.subtitle}>{AText.cs(problem, 0xffdc3545, 13)}</span>}
          </span>
          {trailing}
        </div>
      }
    />
  );
});

/** The route "Archives": the member list in management mode. */
export default function ArchivesRoute() {
  const [page] = useState(() => ArchivesManagementPage.management());
  return <BasePageHost page={page} />;
}

function _IconButton(p: { label: string; icon: AIconName; color: AColor; onTap: () => void }) {
  return (
    <button type="button" className={css.iconButton} aria-label={p.label} onClick={p.onTap}>
      <AIcon icon={p.icon} size={22} color={p.color} />
    </button>
  );
}
