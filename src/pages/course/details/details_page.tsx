import { useDeferredValue, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { Container } from '@/kit/container';
import { Nav, useRouteEntry } from '@/kit/navigator';
import { LatLng } from '@/model/lat_lng';
import type { ActivityCourse } from '@/model/course/activity_course/activity_course';
import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import { FormatUtil, OSSProcessUtil } from '@/util/format_util';
import { loadFailureView } from '@/util/future_builder_util';
import { addPostFrameCallback } from '@/util/extensions/post_frame';
import { LaunchUtil } from '@/util/launch_util';
import { u, unitPx } from '@/util/screen_util';
import { realText } from '@/model/text_form';
import { AIcon } from '@/widgets/a_icon';
import { AText } from '@/widgets/a_text';
import { assetImage } from '@/widgets/app_images';
import { ProgressRing } from '@/widgets/base/progress_ring';
import { TabBarView, KeepAliveWrapper } from '@/widgets/keep_alive_wrapper';
import { NestedScrollPage, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { RoundedButton } from '@/widgets/rounded_button';
import { TextTabBar } from '@/widgets/text_tab_bar';
import { PlainHeading } from '@/widgets/headings';
import { CourseCatalogListView } from './course_catalog_list_view';
import { CourseIntroView } from './course_intro_view';
import { CourseReviewPage } from './course_review_page';
import { openCourseDetails, uuidV4 } from './course_details_opener';
import { DetailsBinding } from './details_binding';
import { DetailsController } from './details_controller';
import { applyPeriodOf, hasRefundSheet, kindLabelOf, refundRuleLabelOf, signUpButtonOf } from './details_texts';
import css from './details_page.module.css';
import { MainRegion } from '@/widgets/base/base_page_builder';
import { hitSlop } from '@/widgets/pressable';

const _red = 0xffdc3545;
const _orange = 0xfff58036;

/** One course's screen; its controller is the one registered under the tag. */
export function DetailsPage({ tag }: { tag: string }) {
  const entry = useRouteEntry();
  const [controller, setController] = useState<DetailsController | null>(null);
  // Handed out once the page's first frame is drawn, so that a tap paints the screen before its six loads
  // are set up (a render React throws away starts none), on the page's own route, so that the controller
  // leaves with it.
  useEffect(() => {
    let live = true;
    addPostFrameCallback(() => {
      // A screen closed by then (its controller's key already gone with the route) starts nothing.
      if (live && Container.isRegistered(DetailsController, tag)) {
        setController(Nav.runInRoute(entry, () => Container.find(DetailsController, tag)));
      }
    });
    return () => {
      live = false;
    };
  }, [entry, tag]);
  if (!controller) {
    return (
      <MainRegion className={css.page} testId="page-course-details" label="课程详情">
        <_PlainBar />
        <_Loading />
      </MainRegion>
    );
  }
  return <DetailsView controller={controller} tag={tag} />;
}

export default DetailsPage;

const _devTags = new WeakMap<object, string>();

/** Development entry ("?open=course_details&args=<id>"): the page with its binding, on the route that opened it. */
export function CourseDetailsDevPage() {
  const entry = useRouteEntry();
  const key = entry ?? _devTags;
  let tag = _devTags.get(key);
  if (tag === undefined) {
    tag = uuidV4();
    _devTags.set(key, tag);
    new DetailsBinding(tag).dependencies();
  }
  // Journeys stack a second screen above this one as a course card would.
  useEffect(() => {
    window.__kestrelOpenCourse = (courseId: number) => openCourseDetails(courseId);
    return () => {
      delete window.__kestrelOpenCourse;
    };
  }, []);
  return <DetailsPage tag={tag} />;
}

declare global {
  interface Window {
    __kestrelOpenCourse?: (courseId: number) => Promise<void>;
  }
}

const DetailsView = observer(function DetailsView({ controller, tag }: { controller: DetailsController; tag: string }) {
  const status = controller.status;
  // The loaded screen is built in slices between frames, with the loading view up until it is whole: built
  // in one go it blocks a phone's main thread for a long while.
  const loaded = useDeferredValue(status.isSuccess);
  let body: ReactNode;
  if (status.isError) {
    body = loadFailureView(controller.loads.failure, { retry: () => controller.retryLoad() });
  } else if (status.isSuccess && loaded) {
    body = <_Loaded controller={controller} tag={tag} />;
  } else {
    body = <_Loading />;
  }
  return (
    <MainRegion className={css.page} testId="page-course-details" label="课程详情">
      {status.isSuccess && loaded ? null : <_PlainBar />}
      {body}
    </MainRegion>
  );
});

function _Loading() {
  return (
    <div className={css.centre} data-testid="details-loading">
      <ProgressRing />
    </div>
  );
}

// Loading and error have no cover; a plain bar keeps the way back.
function _PlainBar() {
  return (
    <div className={css.plainBar}>
      <_BackButton />
      <PlainHeading level={1}>{AText.cs('课程详情', 0xffffffff, 16)}</PlainHeading>
      <span className={css.barSide} />
    </div>
  );
}

function _BackButton() {
  return (
    <button type="button" className={css.barButton} aria-label="返回" onClick={() => void Nav.maybePop()}>
      <AIcon icon="arrow_back" size={22} color={0xffffffff} />
    </button>
  );
}

const _Loaded = observer(function _Loaded({ controller, tag }: { controller: DetailsController; tag: string }) {
  const page = controller.pageScrollController;
  const child1 = controller.childScrollController1;
  const child2 = controller.childScrollController2;
  const course = controller.state.courseDetail;
  if (!page || !child1 || !child2 || !course) {
    return (
      <div className={css.centre}>
        <ProgressRing />
      </div>
    );
  }
  return (
    <>
      <div className={css.scrollBox}>
        <_Toolbar controller={controller} />
        <NestedScrollPage
          className={css.scroll}
          controller={page}
          data-testid="details-scroll"
          appBar={<_AppBarBackground controller={controller} course={course} />}
          appBarHeight={u(263)}
          appBarCollapsedHeight="40px"
          header={<_Header controller={controller} course={course} />}
          pinned={<_Tabs controller={controller} />}
        >
          <_TabView controller={controller} course={course} child1={child1} child2={child2} tag={tag} />
        </NestedScrollPage>
      </div>
      <_Footer controller={controller} course={course} />
    </>
  );
});

// The pinned part of the app bar: back, the title that fades in, share.
const _Toolbar = observer(function _Toolbar({ controller }: { controller: DetailsController }) {
  const opacity = controller.state.titleOpacity;
  return (
    <div className={css.toolbar}>
      <div className={css.toolbarBg} style={{ opacity }} />
      <_BackButton />
      <PlainHeading level={1} className={css.title} style={{ opacity }} testId="details-title">
        {AText.cs('课程详情', 0xffffffff, 16)}
      </PlainHeading>
      <button type="button" className={css.barButton} aria-label="分享" onClick={() => void controller.share()}>
        <AIcon icon="share" size={20} color={0xffffffff} />
      </button>
    </div>
  );
});

function _AppBarBackground({ controller, course }: { controller: DetailsController; course: ActivityCourse }) {
  return (
    <div
      className={css.appBar}
      ref={(el) => {
        controller.appBarKey.current = el;
      }}
    >
      <NetImage
        src={course.cover ? OSSProcessUtil.imageCompress(course.cover) : ''}
        width="100%"
        height="100%"
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        frameBuilder={BuilderConstants.frameBuilder}
        loadingBuilder={BuilderConstants.loadingBuilder_80x80}
        errorBuilder={BuilderConstants.errorBuilder_80x80}
      />
    </div>
  );
}

const _Header = observer(function _Header({ controller, course }: { controller: DetailsController; course: ActivityCourse }) {
  const state = controller.state;
  const sheet = hasRefundSheet(course.refundRuleType);
  const places = course.num ?? 0;
  const remain = course.remainNum ?? 0;
  const showCoupons = course.couponEnabled === 1 && state.couponList.length > 0;
  const lat = course.addressLat;
  const lng = course.addressLng;
  const canNavigate = lat !== null && lng !== null;
  const logoWidth = Math.floor((44 * unitPx()) / 0.3);
  return (
    <div>
      <div
        className={css.header}
        ref={(el) => {
          controller.headerKey.current = el;
        }}
        data-testid="details-header"
      >
        <div className={css.rowSpread}>
          <div className={css.rowStart}>
            {course.courseCategoryId !== 4 ? FormatUtil.currencySpan(course.price ?? 0, { color: _red, size: 22 }) : null}
            <span className={css.kind}>{AText.cs(kindLabelOf(course.courseCategoryId), 0xffffffff, 11)}</span>
          </div>
          <button
            type="button"
            className={`${css.refund} ${hitSlop}`}
            disabled={!sheet}
            onClick={sheet ? () => void controller.showRefundDetail() : undefined}
            data-testid="details-refund"
          >
            <img src={assetImage('refund.png')} width={16} height={16} alt="" />
            {AText.cs(refundRuleLabelOf(course.refundRuleType), 0xff666666, 13)}
            {sheet ? <AIcon icon="chevron_right" size={16} color={0xff999999} /> : null}
          </button>
        </div>
        {showCoupons ? (
          <div className={css.coupons} data-testid="details-coupons">
            <div className={css.couponChips}>
              {state.couponList.map((c, i) => (
                <span key={c.couponId ?? `i${i}`} className={css.couponChip}>
                  {AText.cs(`满${realText(c.amtLimit ?? 0)}减${realText(c.couponAmt ?? 0)}`, _red, 12)}
                </span>
              ))}
            </div>
            <button type="button" className={`${css.claimLink} ${hitSlop}`} onClick={() => void controller.showCouponList()}>
              {AText.cs('领券', 0xffff3b0f, 13)}
              <AIcon icon="chevron_right" size={14} color={0xffff3b0f} />
            </button>
          </div>
        ) : null}
        <PlainHeading level={2} className={css.name}>
          {AText.cs(course.courseName ?? '-', 0xff333333, 17, { weight: 600 })}
        </PlainHeading>
        <div className={css.rowStart}>
          {AText.cs(`${places - remain}人已报名`, 0xff999999, 13)}
          {AText.cs(`剩余名额: ${remain}人`, 0xff999999, 13)}
          {course.praiseRate !== null ? AText.cs(`好评率: ${course.praiseRate}%`, 0xff999999, 13) : null}
        </div>
        <div className={css.divider} />
        <div className={css.rowSpread}>
          <div className={css.rowStart}>
            <img src={assetImage('timer2.png')} width={16} height={16} alt="" />
            {AText.cs(applyPeriodOf(course.applyStartTime, course.applyEndTime), 0xff666666, 13)}
          </div>
          <span className={css.status} style={{ backgroundImage: `url(${assetImage(state.applyStatusImage)})` }} data-testid="details-status">
            {AText.cs(state.applyStatusText, state.applyStatusColor, 12)}
          </span>
        </div>
        {course.address !== null ? (
          <button
            type="button"
            className={css.address}
            disabled={!canNavigate}
            onClick={canNavigate ? () => void LaunchUtil.launchMapApp(course.address ?? '', new LatLng(lat, lng)) : undefined}
          >
            <img src={assetImage('local.png')} width={16} height={16} alt="" />
            <span className={css.addressText}>
              {AText.cs(course.address, 0xff333333, 13)}
              {course.distance !== null ? AText.cs(`距离你有${FormatUtil.showDistance(course.distance)}`, 0xff999999, 12) : null}
            </span>
            <img src={assetImage('btn_nav.png')} width={28} height={28} alt="" />
          </button>
        ) : null}
      </div>
      <div style={{ height: 10, background: '#f5f5f5' }} />
      <button
        type="button"
        className={css.institution}
        onClick={() => _openInstitution(course)}
        data-testid="details-institution"
      >
        <span className={css.logo}>
          <NetImage
            src={course.logo ? OSSProcessUtil.imageCompress(course.logo, { width: logoWidth }) : ''}
            width="100%"
            height="100%"
            frameBuilder={BuilderConstants.frameBuilder}
            loadingBuilder={BuilderConstants.loadingBuilder_40x40}
            errorBuilder={BuilderConstants.errorBuilder_40x40}
          />
        </span>
        <span className={css.institutionText}>
          {AText.cs(course.institutionName ?? '-', 0xff333333, 15, { weight: 500 })}
          <span className={css.rowStart}>
            <img src={assetImage('insitiution_logo.png')} width={14} height={14} alt="" />
            {AText.cs('已认证机构', 0xfffec40a, 12)}
          </span>
        </span>
      </button>
      <div style={{ height: 10, background: '#f5f5f5' }} />
    </div>
  );
});

function _openInstitution(course: ActivityCourse): void {
  if (course.institutionId === null) return;
  void openOrganizationDetails({ institutionId: course.institutionId, isCourseCardTab: false, title: '机构信息' });
}

const _Tabs = observer(function _Tabs({ controller }: { controller: DetailsController }) {
  return (
    <div className={css.tabs} data-testid="details-tabs">
      <TextTabBar
        controller={controller.tabController}
        labels={controller.state.tabs}
        tabHeight={46}
        fontSize={15}
        label="课程内容"
      />
    </div>
  );
});

function _TabView(props: {
  controller: DetailsController;
  course: ActivityCourse;
  child1: MyCustomScrollController;
  child2: MyCustomScrollController;
  tag: string;
}) {
  const { controller, course, child1, child2, tag } = props;
  const tab = (content: ReactNode) => <KeepAliveWrapper keepAlive={true} child={<div className={css.tabPage}>{content}</div>} />;
  return (
    <TabBarView controller={controller.tabController}>
      {[
        tab(<CourseIntroView course={course} scrollController={child1} />),
        tab(<CourseCatalogListView sessions={course.sessionInfos ?? []} scrollController={child2} />),
        tab(<CourseReviewPage scrollController={child2} course={course} tag={tag} />),
      ]}
    </TabBarView>
  );
}

const _Footer = observer(function _Footer({ controller, course }: { controller: DetailsController; course: ActivityCourse }) {
  const look = signUpButtonOf(course.applyStatus, controller.state.accredited, controller.hasCoupon);
  return (
    <div className={css.footer} data-testid="details-footer">
      <button type="button" className={css.footerButton} onClick={() => _openInstitution(course)}>
        <img src={assetImage('institution.png')} width={22} height={22} alt="" />
        {AText.cs('机构', 0xff666666, 11)}
      </button>
      <button type="button" className={css.footerButton} onClick={() => void controller.onChooseTeacher()}>
        <img src={assetImage('message.png')} width={22} height={22} alt="" />
        {AText.cs('咨询', 0xff666666, 11)}
      </button>
      <div className={css.signUp}>
        <RoundedButton
          outline={false}
          guard={true}
          width="100%"
          height={u(40)}
          color={look.enabled ? _orange : undefined}
          onPressed={look.enabled ? () => controller.singUp() : undefined}
          child={<AText text={look.label} size={15} />}
          busyChild={AText.cs('处理中...', 0xffffffff, 15)}
        />
      </div>
    </div>
  );
});
