import { useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Popover, Swiper, type SwiperRef } from 'antd-mobile';
import { ShowFieldMapEvent } from '@/event/events';
import type { Advertising } from '@/model/advertising/advertising';
import type { Field } from '@/model/field/field';
import { EventBusUtil } from '@/util/event_bus_util';
import { FormatUtil } from '@/util/format_util';
import { GeolocationUtil } from '@/util/geolocation_util';
import { trailingInteger } from '@/util/launch_util';
import { designWidth, unitPx } from '@/util/screen_util';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { AppLogo } from '@/widgets/app_images';
import { StatefulBasePage } from '@/widgets/base/base_page';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { NetCover } from '@/widgets/net_cover';
import { WindowedList } from '@/widgets/windowed_list/windowed_list';
import { RefreshBox } from '@/widgets/refresh_box/refresh_box';
import { loadFailureView } from '@/util/future_builder_util';
import { RecommendCourseItem2 } from '@/pages/course/recommend_course_item2';
import { HomeCouponListItem } from '@/pages/home_coupon_list_view_item';
import { CourseCardListItem } from './course_card_list_item';
import { BarTitle, MoreButton } from './bar_title';
import { PlainHeading, ScreenTitle } from '@/widgets/headings';
import { WaitCourseCard } from './wait_course_card';
import css from './home_page.module.css';
import { hitSlop, pressable } from '@/widgets/pressable';
import { HomeState, homeSortLabels } from './home_state';

const _orange = '#F58036';

export { trailingInteger };

/** The first tab of the main frame: position, advertisements, cards and coupons, hot fields and recommended courses. */
export class HomePage extends StatefulBasePage<_HomePageState> {
  constructor() {
    super({ title: null, bgType: PageBgType.custom, bgColor: 'transparent', testId: 'main-tab-0' });
  }

  createState(): _HomePageState {
    return new _HomePageState();
  }
}

/** The home tab's state with its views. */
export class _HomePageState extends HomeState {
  appBar(): ReactNode {
    return (
      <HomeAppBar
        state={this}
        hasSelection={GeolocationUtil.selectedLocation !== null}
        name={GeolocationUtil.selectedLocationName}
      />
    );
  }

  body(): ReactNode {
    return <HomeBody state={this} />;
  }
}

function HomeAppBar({ state, hasSelection, name }: { state: _HomePageState; hasSelection: boolean; name: string | null }) {
  const shown = name ?? '定位中...';
  return (
    <div className={css.appBar} data-testid="home-app-bar">
      <button
        type="button"
        className={`${css.location} ${hitSlop}`}
        data-testid="home-location"
        onClick={() => (hasSelection ? state._onChangeLocation() : state._onLocate())}
      >
        {!hasSelection && <AIcon icon="location" size={18} color={0xff666666} />}
        <span className={css.locationName} style={{ color: hasSelection ? '#333333' : '#666666' }}>
          {shown}
        </span>
        {hasSelection && <AIcon icon="chevron_down" size={18} color={0xff333333} />}
      </button>
      <button type="button" className={css.search} onClick={() => state._onSearch()}>
        <AIcon icon="search" size={16} color={0xff999999} />
        <span>搜索机构、课程</span>
      </button>
      <button type="button" className={css.scan} aria-label="扫码" onClick={() => void state._openScan()}>
        <_ScanIcon />
      </button>
    </div>
  );
}

function _ScanIcon() {
  return (
    <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
      <path
        fill="none"
        stroke="#333333"
        strokeWidth="1.8"
        strokeLinecap="round"
        d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M3 12h18"
      />
    </svg>
  );
}

const _WaitCourse = observer(function _WaitCourse({ state }: { state: _HomePageState }) {
  const course = state._waitCourse;
  if (course === null) return null;
  return <WaitCourseCard course={course} onMore={() => state._onWaitMore(course)} onTap={(kind) => state._onWaitTap(kind)} />;
});

const HomeBody = observer(function HomeBody({ state }: { state: _HomePageState }) {
  const failure = state.loadFailure;
  return (
    <div className={css.page} ref={(el) => state.loads.attach(el)}>
      <ScreenTitle text="首页" />
      <RefreshBox
        className={css.body}
        controller={state._refreshController}
        onRefresh={() => state._onLoad()}
        // No page of courses is asked for while the first could not be loaded.
        onLoading={failure === null ? () => state._loadCoursees() : undefined}
        loadingText="加载数据..."
        errorText="发生错误"
        isEmpty={state._courseList.length === 0 && failure === null}
        testId="home-refresh"
        child={
          failure !== null ? (
            loadFailureView(failure, { retry: () => state._retryFailed() })
          ) : (
            <div className={css.sections}>
              <_Ads state={state} />
              <div className={css.gap} />
              <_WaitCourse state={state} />
              <_Boxes state={state} />
              <_HotFields state={state} />
              <_CourseList state={state} />
            </div>
          )
        }
      />
    </div>
  );
});

const _Ads = observer(function _Ads({ state }: { state: _HomePageState }) {
  const list = state._advList;
  if (list.length === 0) return null;
  const many = list.length > 1;
  const width = Math.trunc(designWidth * unitPx() * 2);
  return <AdBanners list={list} many={many} width={width} onTap={(adv) => state._advGoto(adv)} />;
});

/**
 * The banners, each a link. The keyboard reaches them one after another: the one focused comes into view
 * and the turning stops while the focus is among them.
 */
function AdBanners(props: { list: readonly Advertising[]; many: boolean; width: number; onTap: (adv: Advertising) => void }) {
  const { list, many, width } = props;
  const swiper = useRef<SwiperRef>(null);
  const [held, setHeld] = useState(false);
  return (
    <div
      className={css.ads}
      data-testid="home-ads"
      onFocus={() => setHeld(true)}
      onBlur={(e) => {
        if (!e.currentTarget.contains(e.relatedTarget as Node | null)) setHeld(false);
      }}
    >
      <Swiper
        ref={swiper}
        autoplay={many && !held}
        autoplayInterval={5000}
        loop={many}
        allowTouchMove={many}
        indicator={many ? undefined : () => null}
      >
        {list.map((adv, i) => (
          <Swiper.Item key={adv.advertisingId ?? i}>
            <div
              className={css.ad}
              {...pressable(() => props.onTap(adv), { role: 'link', label: adv.title ?? '广告' })}
              onFocus={(e) => {
                // The browser scrolls the clipped track to show a banner off to the side: the swiper moves it instead.
                const box = e.currentTarget.closest('.adm-swiper');
                if (box) box.scrollLeft = 0;
                swiper.current?.swipeTo(i);
              }}
            >
              <NetCover src={adv.image ?? ''} size={{ width }} alt={adv.title ?? ''} />
            </div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  );
}

function _Carousel<T>(props: {
  items: readonly T[];
  index: number;
  version: number;
  onIndex: (i: number) => void;
  onTap: (item: T) => void;
  render: (item: T) => ReactNode;
}) {
  const many = props.items.length > 1;
  return (
    <Swiper
      key={props.version}
      defaultIndex={props.index}
      autoplay={many}
      autoplayInterval={5000}
      loop={many}
      allowTouchMove={many}
      indicator={many ? undefined : () => null}
      onIndexChange={props.onIndex}
    >
      {props.items.map((item, i) => (
        <Swiper.Item key={i}>
          <div className={css.carouselItem} onClick={() => props.onTap(item)}>
            {props.render(item)}
          </div>
        </Swiper.Item>
      ))}
    </Swiper>
  );
}

function _BoxHeader({ title, onUse }: { title: string; onUse: (() => void) | null }) {
  return (
    <div className={css.boxHeader}>
      <BarTitle text={title} />
      {onUse && (
        <button type="button" className={css.useButton} onClick={onUse}>
          去使用
        </button>
      )}
    </div>
  );
}

function _Box<T>(props: {
  kind: 'card' | 'coupon';
  title: string;
  alone: boolean;
  items: readonly T[];
  index: number;
  version: number;
  onIndex: (i: number) => void;
  onUse: (item: T) => void;
  render: (item: T) => ReactNode;
}) {
  const { items, alone } = props;
  const picture = props.kind === 'card' ? 'course_card_bg2' : 'coupon_bg2';
  return (
    <div
      className={`${css.box} ${props.kind === 'card' ? css.boxCard : css.boxCoupon}`}
      data-testid={`home-${props.kind}-box`}
      data-asset={`assets/images/${picture}${alone ? '_1' : ''}.png`}
    >
      <_BoxHeader title={props.title} onUse={alone ? () => props.onUse(items[props.index] ?? items[0]) : null} />
      <_Carousel
        items={items}
        index={props.index}
        version={props.version}
        onIndex={props.onIndex}
        onTap={props.onUse}
        render={props.render}
      />
    </div>
  );
}

const _Boxes = observer(function _Boxes({ state }: { state: _HomePageState }) {
  const cards = state._courseCardList;
  const coupons = state._couponList;
  if (cards.length === 0 && coupons.length === 0) return null;
  return (
    <div className={css.boxes}>
      {cards.length > 0 && (
        <_Box
          kind="card"
          title="户外活动卡"
          alone={coupons.length === 0}
          items={cards}
          index={state._courseCardIndex}
          version={state._boxVersion}
          onIndex={(i) => state._onCourseCardIndex(i)}
          onUse={(c) => state._onUseCourseCard(c)}
          render={(c) => <CourseCardListItem card={c} />}
        />
      )}
      {coupons.length > 0 && (
        <_Box
          kind="coupon"
          title="即将过期优惠券"
          alone={cards.length === 0}
          items={coupons}
          index={state._couponIndex}
          version={state._boxVersion}
          onIndex={(i) => state._onCouponIndex(i)}
          onUse={(c) => state._onUseCoupon(c)}
          render={(c) => <HomeCouponListItem coupon={c} fullWidth={cards.length === 0} />}
        />
      )}
    </div>
  );
});

function _FieldCard({ field, onTap }: { field: Field; onTap: () => void }) {
  const image = field.fieldImage;
  return (
    <div
      className={css.field}
      {...pressable(onTap, { label: field.fieldName ?? undefined })}
      data-testid={`hot-field-${field.fieldId ?? 'none'}`}
    >
      <div className={css.fieldPicture}>
        {image !== null && image.startsWith('http') ? (
          <NetCover src={image} size={{ width: 680 }} />
        ) : (
          <AppLogo />
        )}
        {field.activityNum !== null && field.activityNum > 0 && (
          <span className={css.activityBadge}>{`当前活动：${field.activityNum}场`}</span>
        )}
      </div>
      <div className={css.fieldInfo}>
        {AText.cs(field.fieldName ?? '', 0xff333333, 14, { maxLines: 1, overflow: 'ellipsis', weight: 500 })}
        {field.distance !== null && field.distance < 999999999 && (
          <span className={css.fieldDistance} data-asset="assets/images/local.png">
            <AIcon icon="location" size={13} color={0xff999999} />
            {`离我${FormatUtil.showDistance(field.distance)}`}
          </span>
        )}
      </div>
    </div>
  );
}

const _HotFields = observer(function _HotFields({ state }: { state: _HomePageState }) {
  if (state._fieldList.length === 0) return null;
  return (
    <div data-testid="home-hot-fields">
      <div className={css.sectionHeader}>
        <PlainHeading level={2}>{AText.cs('热门场地', 0xff333333, 16, { weight: 600 })}</PlainHeading>
        <MoreButton
          onTap={() => EventBusUtil.fire(new ShowFieldMapEvent())}
          icon={<AIcon icon="chevron_right" size={16} color={0xff999999} />}
        />
      </div>
      <div className={css.fields}>
        {state._fieldList.map((f, i) => (
          <_FieldCard key={f.fieldId ?? `i${i}`} field={f} onTap={() => state._onFieldTap(f)} />
        ))}
      </div>
    </div>
  );
});

function SortMenu({ state }: { state: _HomePageState }) {
  const [open, setOpen] = useState(false);
  return (
    <Popover.Menu
      visible={open}
      onVisibleChange={setOpen}
      trigger="click"
      placement="bottom-end"
      actions={homeSortLabels.map((label, i) => ({
        key: String(i),
        text: <span style={{ color: i === state._sortType ? _orange : '#333333' }}>{label}</span>,
      }))}
      onAction={(a) => {
        setOpen(false);
        state._onSort(Number(a.key));
      }}
    >
      <button type="button" className={css.sort} data-testid="home-sort">
        排序
        <AIcon icon="chevron_down" size={16} color={0xfff58036} />
      </button>
    </Popover.Menu>
  );
}

const _CourseList = observer(function _CourseList({ state }: { state: _HomePageState }) {
  return (
    <>
      <div className={css.stickyHeader}>
        <PlainHeading level={2}>
          <span aria-hidden="true">{AText.cs('| ', 0xfff58036, 16, { weight: 600 })}</span>
          {AText.cs('热门活动', 0xff333333, 16, { weight: 600 })}
        </PlainHeading>
        <SortMenu state={state} />
      </div>
      <WindowedList
        items={state._courseList}
        itemKey={(c, i) => `home${c.courseId ?? `i${i}`}`}
        estimateSize={Math.round(235 * unitPx())}
        label="热门活动"
        testId="home-courses"
        renderItem={(c) => (
          <div className={css.course}>
            <RecommendCourseItem2 course={c} />
          </div>
        )}
      />
    </>
  );
});
