import { makeAutoObservable, observable, observableRef } from 'mobx';
import { Container } from '@/kit/container';
import { Nav, type RouteEntry } from '@/kit/navigator';
import type { Course } from '@/model/keyword_search/course_or_institution/course';
import { Field } from '@/model/field/field';
import { CourseProvider } from '@/provider/course_provider';
import { FieldProvider } from '@/provider/field_provider';
import { Log } from '@/util/log_util';
import { BaseController } from '@/widgets/base/base_controller';
import { makeObservableSubclass } from '@/widgets/base/observable';
import { MyCustomScrollCoordinator, type MyCustomScrollController } from '@/widgets/nested_scroll';
import { RefreshController } from '@/widgets/refresh_box/refresh_controller';

/** One attribute of a field: its icon key and its text. */
export interface IntroduceItem {
  readonly key: string;
  readonly text: string;
}

/** "可用餐" / "不可用餐" and the like: 1 is yes, anything else no, absent nothing. */
function _yesNo(value: number | null, yes: string, no: string): string | null {
  if (value === null) return null;
  return value === 1 ? yes : no;
}

/** The attributes a field shows, in order, leaving out those without text. */
export function introduceItems(field: Field | null): IntroduceItem[] {
  if (!field) return [];
  const pairs: [string, string | null][] = [
    ['field_attr_1', field.contact],
    ['field_attr_2', field.nearParkingLot],
    ['field_attr_3', field.floorSpace],
    ['field_attr_4', field.nearBusStop],
    ['field_attr_5', field.openTime],
    ['field_attr_6', field.nearSubwayStation],
    ['field_attr_7', _yesNo(field.dinner, '可用餐', '不可用餐')],
    ['field_attr_8', _yesNo(field.stay, '可住宿', '不可住宿')],
    ['field_attr_9', field.signalCondition],
    ['field_attr_10', _yesNo(field.wifi, '有WI-FI', '无WI-FI')],
    ['field_attr_11', field.roadCondition],
    ['field_attr_12', _yesNo(field.charge, '收费', '不收费')],
  ];
  return pairs.filter((p): p is [string, string] => p[1] !== null && p[1] !== '').map(([key, text]) => ({ key, text }));
}

/** A reload asks for as many courses as are held, at least one page and at most 9999. */
export function refreshLimit(held: number): number {
  return Math.min(9999, Math.max(10, held));
}

/** The field shown and its courses. */
export class FieldDetailsState {
  field: Field | null = null;
  readonly courseList: Course[] = observable.array<Course>([], { deep: false });

  constructor() {
    makeAutoObservable(this, { field: observableRef, courseList: false });
  }

  setField(field: Field): void {
    this.field = field;
  }
}

/** Field details: the field from the route's argument and its courses, paged by page number. */
export class FieldDetailsController extends BaseController {
  readonly refreshController = new RefreshController();
  readonly state = new FieldDetailsState();
  readonly courseProvider: CourseProvider;
  scrollCoordinator: MyCustomScrollCoordinator | null = null;
  pageScrollController: MyCustomScrollController | null = null;
  childScrollController: MyCustomScrollController | null = null;
  /** The page of courses last asked for. */
  pageNo = 0;
  private readonly _route: RouteEntry | undefined;

  constructor() {
    super();
    this.courseProvider = Container.find(CourseProvider);
    this._route = Nav.currentRoute;
    makeObservableSubclass(this, BaseController, ['refreshController', 'state', 'courseProvider', '_route']);
  }

  get introduceItems(): IntroduceItem[] {
    return introduceItems(this.state.field);
  }

  onInit(): void {
    const coordinator = new MyCustomScrollCoordinator();
    this.scrollCoordinator = coordinator;
    this.pageScrollController = coordinator.pageScrollController();
    this.childScrollController = coordinator.newChildScrollController();
    this.title = '场地详情';
    this.appBarForeground = 0xff666666;
    this.statusBarStyle = 'dark';
    super.onInit();
  }

  onReady(): void {
    const args = this._route?.args;
    if (!(args instanceof Field)) return;
    this.state.setField(args);
    this.updateView();
    void this.refreshData();
  }

  onClose(): void {
    this.refreshController.dispose();
    this.pageScrollController?.dispose();
    this.childScrollController?.dispose();
    Log.d('onClose执行');
  }

  refreshData(): Promise<void> {
    this.pageNo = 1;
    const limit = refreshLimit(this.state.courseList.length);
    return this.loadData2(
      this.courseProvider.courseList2(this.state.field?.fieldId ?? null, limit, 1),
      (v, s) => this.change(v, s),
      this.state.courseList,
      true,
      this.refreshController,
      true,
    );
  }

  loadMoreCourses(): Promise<void> {
    // After an empty page the same page is asked again rather than skipping past the end.
    if (!this.refreshController.noMore) this.pageNo += 1;
    return this.loadData2(
      this.courseProvider.courseList2(this.state.field?.fieldId ?? null, 10, this.pageNo),
      (v, s) => this.change(v, s),
      this.state.courseList,
      false,
      this.refreshController,
      false,
    );
  }
}

/** The "FieldDetail" route's binding: the providers stay for the app's life, the controller goes with the route. */
export function fieldDetailBinding(): void {
  Container.put(new FieldProvider(), { permanent: true });
  Container.put(new CourseProvider(), { permanent: true });
  Container.put(new FieldDetailsController());
}
