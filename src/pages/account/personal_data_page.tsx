/*
 * Shows the signed-in user's profile as tappable rows and runs the edit behind each of them. A tap
 * handler on the state class gathers a new value from a sheet, a picker or the
 * "UpdatePersonalData" page, sends it through UserService and then calls _onLoad to fetch the
 * profile again. The rows read UserService.basicUserInfo directly, so that shared object, not a
 * field of the state, holds what is displayed. The first load is started while rendering and
 * passes through a RunOnce kept on the state.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { WidgetConstants } from '@/constant/widget_constants';
import { Nav } from '@/kit/navigator';
import { RunOnce } from '@/kit/run_once';
import { getImagePicker, type ImageSource } from '@/platform/image_picker/image_picker';
import { UserService } from '@/service/user_service';
import { DateUtil } from '@/util/date_util';
import { DialogUtil } from '@/util/dialog_util';
import { FutureBuilderUtil } from '@/util/future_builder_util';
import { Log } from '@/util/log_util';
import { PermissionUtil } from '@/util/permission_util';
import { ToastUtil } from '@/util/toast_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { BasePageState, StatefulBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { DatePickerModel } from '@/widgets/date_picker/date_picker_model';
import { MyDatePickerPage } from '@/widgets/date_picker/my_date_picker_page';
import { Personal } from '@/widgets/personal';
import { changeHeldUser } from './held_user';
import { UpdatePersonalDataArgs } from './update_personal_data_page';
import css from './account_pages.module.css';

const _cameraText = '拍照并上传头像需要使用相机，如果您同意请选择“继续”，如果不同意请选择“以后再说”。';
/**
 * The position is the gender code: 0 is "暂不设置", 1 is "男", 2 is "女". The order must match the [0,
 * 1, 2] given to the action sheet in changeGender.
 */
const _genders = ['暂不设置', '男', '女'] as const;
/**
 * Date counts months from 0, so 0 is January here and 11 below is December: the picker runs from 1
 * January 1970 to 31 December 2099, local time.
 */
const _minBirthday = new Date(1970, 0, 1);
const _maxBirthday = new Date(2099, 11, 31);

/** "去设置" for 0, "男", "女" for the others (any other value reads as the last). */
export function genderText(gender: number): string {
  if (gender === 0) return '去设置';
  return gender === 1 ? '男' : '女';
}

/** The birthday as the backend takes it: local "yyyy-MM-dd HH:mm:ss.SSS". */
export function birthdayText(date: Date): string {
  return DateUtil.formatDate(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** The signed-in user's avatar, nickname, gender, birthday and introduction, each changed on its own. */
export class PersonalDataPage extends StatefulBasePage<_PersonalDataState> {
  constructor() {
    super({ title: '个人信息', bgType: PageBgType.image, bgColor: 0xfff5f5f5, testId: 'personal-data-page' });
  }

  createState(): _PersonalDataState {
    return new _PersonalDataState();
  }
}

export class _PersonalDataState extends BasePageState<PersonalDataPage> {
  /**
   * Lives on the state rather than in a component because _PersonalData calls run again on each
   * render and must reach the same object.
   */
  readonly _firstLoad = new RunOnce<void>();

  async _onLoad(): Promise<void> {
    // The result is not used here; the rows pick the profile up from UserService.basicUserInfo.
    await UserService.basicInfo();
  }

  /**
   * The sheet resolves with the value handed to close. A result other than 'camera' or 'gallery',
   * as when nothing was chosen, matches neither branch and ends the method without a change.
   */
  async _photoClick(): Promise<void> {
    const source = await DialogUtil.showStatefulModalBottomSheet<ImageSource>((_, close) => (
      <div className={css.pickSheet} data-testid="photo-source-sheet">
        <button type="button" className={css.pickItem} onClick={() => close('camera')}>
          拍照
        </button>
        <div className={css.divider} />
        <button type="button" className={css.pickItem} onClick={() => close('gallery')}>
          从相册选择
        </button>
      </div>
    ));
    if (source === 'camera') {
      // Permission is asked only after a source is chosen, and the picker opens only once it is
      // granted.
      if (await PermissionUtil.requestCamera(_cameraText)) await this._changePhoto('camera');
    } else if (source === 'gallery') {
      const granted = await PermissionUtil.requestPhotos();
      Log.d(`---${granted}`);
      if (granted) await this._changePhoto('gallery');
    }
  }

  async _changePhoto(source: ImageSource): Promise<void> {
    // The picker is asked to keep the image within 400 by 400. A null means no image was picked,
    // so nothing is uploaded.
    const image = await getImagePicker().pickImage({ source, maxWidth: 400, maxHeight: 400 });
    if (image === null) return;
    // The profile is fetched again only when the upload reports success.
    if (await UserService.updatePortrait(image)) await this._onLoad();
  }

  async _nickNameCellClick(): Promise<void> {
    // The title is more than a label: the edit page compares it with "昵称" to choose both the 8
    // character limit and the field it sends.
    await this._edit(
      new UpdatePersonalDataArgs('昵称', UserService.basicUserInfo?.nickname ?? null, '汉字、字母、数字和标点符号组成，不超过8位'),
    );
  }

  async _introCellClick(): Promise<void> {
    // Any title other than "昵称" is edited as the introduction, with the 150 character limit. The
    // empty remark leaves the hint line out.
    await this._edit(new UpdatePersonalDataArgs('个人简介', UserService.basicUserInfo?.intro ?? null, ''));
  }

  private async _edit(args: UpdatePersonalDataArgs): Promise<void> {
    const result = await Nav.toNamed<boolean>('UpdatePersonalData', args.toMap());
    // The edit page closes with a boolean. Undefined or null means it was left without submitting,
    // so nothing is reloaded; false is still an answer and reloads just as true does.
    if (result !== undefined && result !== null) await this._onLoad();
  }

  async changeGender(): Promise<void> {
    const held = UserService.basicUserInfo;
    if (held === null) {
      void ToastUtil.showError('请先登录');
      return;
    }
    // Values and labels are paired by position. A stored gender outside 0 to 2 is passed as null,
    // so no entry is preselected.
    const picked = await DialogUtil.cupertinoActionSheet<number>([0, 1, 2], '选择性别', {
      textList: _genders,
      initialData: held.gender >= 0 && held.gender <= 2 ? held.gender : null,
    });
    // Compared with null rather than tested for truth, because 0 ("暂不设置") is a valid choice and
    // must be sent.
    if (picked === null) return;
    // The held user takes the choice before the request is sent. The reload then follows whatever
    // the update resolves to, unlike the birthday and photo paths, which reload only on success.
    changeHeldUser((info) => (info.gender = picked));
    await UserService.updateBasicInfo({ gender: picked });
    await this._onLoad();
  }

  async _birthdayClick(): Promise<void> {
    // A birthday that is missing or does not parse gives no stored value, and the picker then
    // starts at today.
    const stored = DateUtil.parse(UserService.basicUserInfo?.birthday);
    const model = new DatePickerModel(stored ? stored.toDate() : new Date(), { minTime: _minBirthday, maxTime: _maxBirthday });
    const picked = await DialogUtil.showStatefulModalBottomSheet<Date>(
      (_, close) => (
        <div style={{ height: 280 }}>
          <MyDatePickerPage pickerModel={model} close={close} />
        </div>
      ),
      { enableDrag: false },
    );
    if (!picked) return;
    // The picked date goes out as text from birthdayText; without a pick the method has already
    // returned.
    if (await UserService.updateBasicInfo({ birthday: birthdayText(picked) })) await this._onLoad();
  }

  body(): ReactNode {
    return <_PersonalData state={this} />;
  }
}

const _chevron = <AIcon icon="chevron_right" size={18} color={0xff999999} />;

function _Row(p: { label: string; value: ReactNode; onTap: () => void; testId: string }) {
  return (
    <div className={css.dataRow} role="button" onClick={p.onTap} data-testid={p.testId}>
      {AText.cs(p.label, 0xff333333, 15)}
      <div className={css.dataValue}>{p.value}</div>
      {_chevron}
    </div>
  );
}

/**
 * Null, undefined and the empty string all count as unset and show the placeholder in grey; a real
 * value is dark.
 */
const _text = (value: string | null | undefined, unset: string, ellipsis = false) => {
  const set = typeof value === 'string' && value !== '';
  return <span className={ellipsis ? css.ellipsis : undefined}>{AText.cs(set ? value : unset, set ? 0xff333333 : 0xff999999, 14)}</span>;
};

const _PersonalData = observer(function _PersonalData({ state }: { state: _PersonalDataState }) {
  // Without a held user the empty notice is returned before the builder is reached, so no load is
  // started.
  if (UserService.basicUserInfo === null) return WidgetConstants.dataEmptyWithParams({ text: '没有用户数据' });
  return FutureBuilderUtil.builder(state._firstLoad.run(() => state._onLoad()), () => <_Rows state={state} />);
});

const _Rows = observer(function _Rows({ state }: { state: _PersonalDataState }) {
  const info = UserService.basicUserInfo;
  // Checked again although the parent did so, because this component renders on its own and the
  // user may have been cleared since.
  if (info === null) return WidgetConstants.dataEmptyWithParams({ text: '没有用户数据' });
  // Only the day is shown: "2001-03-05 00:00:00.000" is cut to "2001-03-05". An empty birthday
  // becomes null and shows "yyyy-mm-dd".
  const birthday = info.birthday ? info.birthday.slice(0, 10) : null;
  return (
    <div className={css.list} data-testid="personal-data">
      <_Row label="头像" value={Personal.headPhoto(info.portrait, { size: 50 })} onTap={() => void state._photoClick()} testId="row-portrait" />
      <_Row label="昵称" value={_text(info.nickname, '去设置')} onTap={() => void state._nickNameCellClick()} testId="row-nickname" />
      <_Row
        label="性别"
        value={AText.cs(genderText(info.gender), info.gender === 0 ? 0xff999999 : 0xff333333, 14)}
        onTap={() => void state.changeGender()}
        testId="row-gender"
      />
      <_Row label="生日" value={_text(birthday, 'yyyy-mm-dd')} onTap={() => void state._birthdayClick()} testId="row-birthday" />
      <_Row label="个人介绍" value={_text(info.intro, '修改/添加', true)} onTap={() => void state._introCellClick()} testId="row-intro" />
    </div>
  );
});

/** The route "PersonalData". */
export default function PersonalDataRoute() {
  // The initializer form builds the page once per mount, so renders keep the same page object.
  const [page] = useState(() => new PersonalDataPage());
  return <BasePageHost page={page} />;
}
