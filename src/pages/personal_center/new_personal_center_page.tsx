import { useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Badge } from 'antd-mobile';
import { Container } from '@/kit/container';
import { Gender } from '@/model/enums';
import type { Archive } from '@/model/my/archive';
import type { Device } from '@/model/my/device';
import { bindTypeText } from '@/pages/device/device_rules';
import { NewDevicePage } from '@/pages/device/new_device_page';
import { FormatUtil } from '@/util/format_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { RefreshBox, RefreshController } from '@/widgets/refresh_box/refresh_box';
import { Personal } from '@/widgets/personal';
import { NewPersonalCenterPageController, personalCenterLoads } from './new_personal_center_page_controller';
import { hitSlop, pressable } from '@/widgets/pressable';
import { ScreenTitle } from '@/widgets/headings';
import css from './new_personal_center_page.module.css';

const _img = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;

/** The nickname as the header shows it: "设置昵称" when none, the first 8 characters and "..." when longer. */
export function nicknameText(nickname: string | null | undefined): string {
  if (!nickname) return '设置昵称';
  const chars = [...nickname];
  return chars.length > 8 ? `${chars.slice(0, 8).join('')}...` : nickname;
}

/** The badge text: the count, "999+" above 999; none at 0. */
export function badgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 999 ? '999+' : String(count);
}

/** The gender mark's picture; none for 0. */
export function genderMark(gender: number): string | null {
  if (gender === 0) return null;
  return gender === 1 ? 'sex_nan.png' : 'sex_nv.png';
}

/** The member's picture and its line: "林一鸣 | 10岁". */
export function archiveLine(a: Archive): { image: string; text: string } {
  const female = a.gender === Gender.female;
  const age = a.age === null || a.age === undefined ? '' : `| ${a.age}岁`;
  return { image: female ? 'archive_female.png' : 'archive_male.png', text: `${a.archiveName ?? '-'} ${age}` };
}

/** The card box's lines; null when it offers to buy a card. */
export function cardBoxLines(map: Record<string, unknown>): [string, string] | null {
  if (map.remainNum === 0) return null;
  const expire = typeof map.expireTime === 'string' ? FormatUtil.toYMDString(map.expireTime) : '';
  return [`${map.remainNum ?? '0'}次`, `即将到期：${expire}`];
}

/** The coupon box's lines: "0张" alone at 0. */
export function couponBoxLines(map: Record<string, unknown>): string[] {
  if (map.couponNum === 0) return ['0张'];
  const expire = typeof map.expireTime === 'string' ? FormatUtil.toYMDString(map.expireTime) : '-';
  return [`${map.couponNum ?? '0'}张`, `即将到期：${expire}`];
}

const _controller = () => Container.find(NewPersonalCenterPageController);

/** Where a part's load failed with nothing shown before: the part says so, and a tap tries again. */
function _Failed({ c }: { c: NewPersonalCenterPageController }) {
  return (
    <span className={css.failed} data-testid="pc-load-failed" {...pressable(() => void c.retryFailed())}>
      {AText.cs('加载失败，点击重试', 0xffdc3545, 13)}
    </span>
  );
}

const _Header = observer(function _Header({ c }: { c: NewPersonalCenterPageController }) {
  const info = c.state.userInfo;
  if (!info && c.failedEmpty(personalCenterLoads.basicInfo)) {
    return (
      <div className={css.header} data-testid="personal-header">
        <_Failed c={c} />
      </div>
    );
  }
  if (!info) {
    return (
      <div className={css.header} data-testid="personal-header">
        <div className={css.spinner} role="progressbar" />
      </div>
    );
  }
  const mark = genderMark(info.gender);
  const badge = badgeText(c.state.msgCount);
  return (
    <div className={css.header} data-testid="personal-header">
      <div {...pressable(() => void c.updateInfo(), { label: '个人资料' })}>
        {Personal.headPhoto(info.portrait ?? '', { size: 60 })}
      </div>
      <div className={css.user}>
        <span {...pressable(() => void c.updateInfo())}>
          {AText.cs(nicknameText(info.nickname), 0xff333333, 18, { weight: 600 })}
        </span>
        {mark && <img src={_img(mark)} alt="" className={css.genderMark} data-testid="gender-mark" />}
      </div>
      <button type="button" className={css.iconButton} aria-label={badge ? `消息 ${badge}条未读` : '消息'} onClick={() => c.messageCenterClick()}>
        <Badge content={badge ?? undefined} style={{ '--right': '4px', '--top': '4px' }} data-testid="msg-badge">
          <img src={_img('icon_msg.png')} alt="" className={css.icon} />
        </Badge>
      </button>
      <button type="button" className={css.iconButton} aria-label="设置" onClick={() => void c.goSetting()}>
        <img src={_img('icon_setting.png')} alt="" className={css.icon} />
      </button>
    </div>
  );
});

const _entries: [string, string, (c: NewPersonalCenterPageController) => void][] = [
  ['my_icon_01.png', '课程订单', (c) => c.courseOrderClick()],
  ['my_icon_02.png', '退款/售后', (c) => c.courseOrderAfterSaleClick()],
  ['my_icon_03.png', '课程轨迹', (c) => c.courseTrajectoryClick()],
  ['my_icon_04.png', '课程排名', (c) => c.courseRankClick()],
];

const _CardBox = observer(function _CardBox({ c }: { c: NewPersonalCenterPageController }) {
  const failed = c.failedEmpty(personalCenterLoads.cards);
  const lines = cardBoxLines(c.state.cardStatisticsMap);
  return (
    <div className={css.box} role="button" style={{ backgroundImage: `url(${_img('course_card_bg2.png')})` }} onClick={() => c.cardBoxClick()} data-testid="card-box">
      <div className={css.boxTitle}>
        <span className={css.bar} />
        {AText.cs('我的课程卡', 0xff333333, 15, { weight: 600 })}
      </div>
      {failed ? (
        <_Failed c={c} />
      ) : lines === null ? (
        AText.cs('前往购买>', 0xfff58036, 14)
      ) : (
        lines.map((l) => <div key={l}>{AText.cs(l, 0xff666666, 13)}</div>)
      )}
    </div>
  );
});

const _CouponBox = observer(function _CouponBox({ c }: { c: NewPersonalCenterPageController }) {
  return (
    <div className={css.box} role="button" style={{ backgroundImage: `url(${_img('coupon_bg2.png')})` }} onClick={() => c.myCouponClick()} data-testid="coupon-box">
      <div className={css.boxTitle}>
        <span className={css.bar} />
        {AText.cs('我的优惠券', 0xff333333, 15, { weight: 600 })}
      </div>
      {c.failedEmpty(personalCenterLoads.coupons) ? (
        <_Failed c={c} />
      ) : (
        couponBoxLines(c.state.couponStatisticsMap).map((l) => <div key={l}>{AText.cs(l, 0xff666666, 13)}</div>)
      )}
    </div>
  );
});

/** One member: picture (opens its form) over its name and age. */
export function ArchiveItemWidget({ archive }: { archive: Archive }) {
  const { image, text } = archiveLine(archive);
  return (
    <div className={css.archive}>
      <img
        src={_img(image)}
        alt={archive.archiveName ?? text}
        className={css.archiveImage}
        {...pressable(() => void _controller().editArchivePressed(archive))}
      />
      {AText.cs(text, 0xff333333, 12)}
    </div>
  );
}

/** One tracker: logo, IMEI, member and its binding tag. */
export function DeviceItemWidget({ device, onTap }: { device: Device; onTap: () => void }) {
  const permanent = bindTypeText(device.bindType) === '永久绑定';
  return (
    <div className={css.device} {...pressable(onTap)} data-testid={`pc-device-${device.imei}`}>
      <img src={_img('logo.png')} alt="" className={css.deviceLogo} />
      {AText.cs(device.imei, 0xff333333, 14)}
      {AText.cs(device.archiveName, 0xff666666, 13)}
      <span className={css.bindTag} style={permanent ? { color: '#F58036', background: '#FEF3EB' } : { color: '#C33928', background: '#FFCFCA' }}>
        {bindTypeText(device.bindType)}
      </span>
    </div>
  );
}

const _Members = observer(function _Members({ c }: { c: NewPersonalCenterPageController }) {
  return (
    // The whole box opens the members by touch; to a keyboard or a screen reader its title is that control.
    <div className={css.section} onClick={() => void c.goArchivesPage()} data-testid="members-section">
      <div className={css.sectionHead}>
        <span className={hitSlop} {...pressable(() => void c.goArchivesPage())}>{AText.cs('成员信息', 0xff333333, 15, { weight: 600 })}</span>
        <button
          type="button"
          className={css.add}
          aria-label="添加成员"
          onClick={(e) => {
            e.stopPropagation();
            void c.addArchivePressed();
          }}
        >
          <AIcon icon="add_circle_outline" size={20} color={0xfff58036} />
        </button>
      </div>
      <div className={css.strip}>
        {c.failedEmpty(personalCenterLoads.archives) && <_Failed c={c} />}
        {c.state.archives.map((a) => (
          <ArchiveItemWidget key={a.archiveId ?? a.archiveName ?? ''} archive={a} />
        ))}
      </div>
    </div>
  );
});

const _Devices = observer(function _Devices({ c }: { c: NewPersonalCenterPageController }) {
  return (
    <>
      <div className={css.devicesHead}>
        {AText.cs('设备信息', 0xff333333, 15, { weight: 600 })}
        <button type="button" className={css.add} aria-label="添加设备" onClick={() => void NewDevicePage.open().then(() => c.loadDevices())}>
          <AIcon icon="add_circle_outline" size={20} color={0xfff58036} />
        </button>
      </div>
      {c.failedEmpty(personalCenterLoads.devices) && (
        <div className={css.deviceRow}>
          <_Failed c={c} />
        </div>
      )}
      {c.state.devices.map((d) => (
        // the row around a tracker opens the list by touch
        <div key={d.imei} className={css.deviceRow} onClick={() => void c.goDevicesPage()}>
          <DeviceItemWidget device={d} onTap={() => void c.goDeviceDetails(d)} />
        </div>
      ))}
    </>
  );
});

/** The "我的" tab. */
export const NewPersonalCenterPagePage = observer(function NewPersonalCenterPagePage() {
  const c = _controller();
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => () => refresh.dispose(), [refresh]);
  void c.viewVersion;
  const content: ReactNode = (
    <div className={css.content}>
      <div className={css.entries}>
        {_entries.map(([icon, label, run]) => (
          <button key={label} type="button" className={css.entry} onClick={() => run(c)}>
            <img src={_img(icon)} alt="" className={css.entryIcon} />
            {AText.cs(label, 0xff333333, 13)}
          </button>
        ))}
      </div>
      <div className={css.boxes}>
        <_CardBox c={c} />
        <_CouponBox c={c} />
      </div>
      <_Members c={c} />
      <_Devices c={c} />
    </div>
  );
  return (
    <div
      className={css.page}
      style={{ backgroundImage: `url(${_img('personal_center_bg.png')})` }}
      data-testid="personal-center"
      ref={(el) => c.loads.attach(el)}
    >
      <ScreenTitle text="我的" />
      <_Header c={c} />
      <RefreshBox controller={refresh} onRefresh={() => c.onLoad()} errorText="发生错误" isEmpty={false} className={css.body} child={content} />
    </div>
  );
});
