import { useState, type ReactNode } from 'react';
import { Collapse, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { WidgetConstants } from '@/constant/widget_constants';
import { LatLng } from '@/model/lat_lng';
import { RecommendCourseItem2 } from '@/pages/course/recommend_course_item2';
import { DialogUtil } from '@/util/dialog_util';
import { OSSProcessUtil } from '@/util/format_util';
import { LaunchUtil } from '@/util/launch_util';
import { AppLogo } from '@/widgets/app_images';
import { AText } from '@/widgets/a_text';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { BaseView } from '@/widgets/base/base_view';
import { NestedScrollArea, NestedScrollPage } from '@/widgets/nested_scroll';
import { RefreshBox } from '@/widgets/refresh_box/refresh_box';
import { ShadowBox } from '@/widgets/shadow_box';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { FieldDetailsController, type IntroduceItem } from './field_details_controller';
import css from './field_details_page.module.css';

const _asset = (name: string) => `${import.meta.env.BASE_URL}assets/images/${name}`;
const _pictureLoading = BuilderConstants.loadingBuilder(Infinity, Infinity);
const _pictureError = BuilderConstants.errorBuilder(Infinity, Infinity);
// The name and introduction cards.
const _card = { color: 0xffffffff, shadowColor: 0x59d8d8d8, blurRadius: 10, spreadRadius: 0 } as const;

/** Asks before handing the field's contact number to the dialler. */
export async function callContact(contact: string): Promise<void> {
  const ok = await DialogUtil.showConfirmDialog('\n确认拨打该场地联系电话\n', { barrierDismissible: true });
  if (ok !== true) return;
  await LaunchUtil.gotoTelPhone(contact, { failureText: '无法拨打电话' });
}

/** The view of field details; its controller is put by the route's binding. */
export class FieldDetailsPage extends BaseView<FieldDetailsController> {
  constructor() {
    super(FieldDetailsController, undefined, 'field-details-page');
  }

  body(): ReactNode {
    return <_FieldDetailsBody controller={this.controller} />;
  }
}

const _FieldDetailsBody = observer(function _FieldDetailsBody({ controller }: { controller: FieldDetailsController }) {
  const page = controller.pageScrollController;
  if (!page) return null;
  return (
    <NestedScrollPage
      controller={page}
      className={css.page}
      data-testid="field-details-scroll"
      header={
        <>
          <_Picture controller={controller} />
          <_NameCard controller={controller} />
          <_IntroCard controller={controller} />
        </>
      }
      pinned={
        <div className={css.sectionTitle}>
          <span className={css.bar} />
          {AText.cs('近期活动', 0xff333333, 16, { weight: 500 })}
        </div>
      }
    >
      <_Courses controller={controller} />
    </NestedScrollPage>
  );
});

const _Picture = observer(function _Picture({ controller }: { controller: FieldDetailsController }) {
  const image = controller.state.field?.fieldImage;
  return (
    <div className={css.picture} data-testid="field-picture">
      {image?.startsWith('http') ? (
        <NetImage
          src={OSSProcessUtil.imageCompress(image, { width: Math.trunc(375 / 0.3) })}
          width="100%"
          height="100%"
          fit="cover"
          frameBuilder={BuilderConstants.frameBuilder}
          loadingBuilder={_pictureLoading}
          errorBuilder={_pictureError}
        />
      ) : (
        <AppLogo style={{ objectFit: 'contain' }} />
      )}
    </div>
  );
});

const _NameCard = observer(function _NameCard({ controller }: { controller: FieldDetailsController }) {
  return (
    <ShadowBox
      {..._card}
      margin={10}
      padding={10}
      className={css.nameCard}
      child={
        <>
          <div className={css.name}>
            {AText.cs(controller.state.field?.fieldName ?? '-', 0xff333333, 15, { weight: 500 })}
          </div>
          <_Badge label="场地状态" asset="field_auth.png" alert={'\n场地状态已维护，尽情开跑'} />
          <_Badge label="地图文件" asset="field_loc.png" alert={'\n地图文件已更新，细心寻找'} />
        </>
      }
    />
  );
});

function _Badge({ label, asset, alert }: { label: string; asset: string; alert: string }) {
  return (
    <button
      type="button"
      className={css.badge}
      aria-label={label}
      onClick={() => void DialogUtil.showAlertDialog(alert)}
    >
      <img src={_asset(asset)} alt="" />
    </button>
  );
}

const _IntroCard = observer(function _IntroCard({ controller }: { controller: FieldDetailsController }) {
  const field = controller.state.field;
  const address = field?.address ?? '';
  const lat = field?.addressLat ?? null;
  const lng = field?.addressLng ?? null;
  const onAddress = () => {
    if (lat === null || lng === null) return;
    void LaunchUtil.launchMapApp(address, new LatLng(lat, lng));
  };
  return (
    <ShadowBox
      {..._card}
      margin="0 calc(10 * var(--u))"
      className={css.introCard}
      child={
        <Collapse defaultActiveKey={['intro']} className={css.collapse}>
          <Collapse.Panel key="intro" title={AText.cs('场地介绍', 0xff333333, 16)}>
            <div className={css.attrs}>
              {controller.introduceItems.map((item) => (
                <_Attribute key={item.key} item={item} />
              ))}
            </div>
            {address !== '' && (
              <button type="button" className={css.address} onClick={onAddress} data-testid="field-address">
                <img className={css.attrIcon} src={_asset('field_attr_13.png')} alt="" />
                <span className={css.addressText}>{AText.cs(address, 0xff333333, 13)}</span>
                <img className={css.nav} src={_asset('btn_nav.png')} alt="" />
              </button>
            )}
          </Collapse.Panel>
        </Collapse>
      }
    />
  );
});

function _Attribute({ item }: { item: IntroduceItem }) {
  const content = (
    <>
      <img className={css.attrIcon} src={_asset(`${item.key}.png`)} alt="" />
      {AText.cs(item.text, 0xff333333, 13)}
    </>
  );
  if (item.key !== 'field_attr_1') {
    return (
      <div className={css.attr} data-testid={item.key}>
        {content}
      </div>
    );
  }
  return (
    <button type="button" className={css.attr} data-testid={item.key} onClick={() => void callContact(item.text)}>
      {content}
    </button>
  );
}

const _Courses = observer(function _Courses({ controller }: { controller: FieldDetailsController }) {
  const child = controller.childScrollController;
  const status = controller.status;
  if (status.isLoading || !child) {
    return (
      <div className={css.status} data-testid="courses-loading">
        <SpinLoading color="primary" />
      </div>
    );
  }
  if (status.isError) return <div className={css.status}>{WidgetConstants.dataErrorWithParams()}</div>;
  const courses = controller.state.courseList;
  return (
    <NestedScrollArea controller={child} className={css.courses} data-testid="field-courses">
      <RefreshBox
        controller={controller.refreshController}
        onLoading={() => controller.loadMoreCourses()}
        loadingText="加载数据..."
        errorText="发生错误"
        isEmpty={courses.length === 0}
        child={
          <WindowedList
            items={courses}
            itemKey={(c, i) => c.courseId ?? `i${i}`}
            estimateSize={240}
            label="近期活动"
            renderItem={(c) => (
              <div className={css.course}>
                <RecommendCourseItem2 course={c} />
              </div>
            )}
          />
        }
      />
    </NestedScrollArea>
  );
});

/** The "FieldDetail" route's page. */
export function FieldDetailsRoute() {
  const [view] = useState(() => new FieldDetailsPage());
  return <BasePageHost page={view} />;
}

export default FieldDetailsRoute;
