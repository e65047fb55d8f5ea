import { useEffect, useRef, useState, type ReactNode } from 'react';
import { FormatUtil } from '@/util/format_util';
import { VCodeCountdown } from '@/util/vcode_countdown';
import { AIcon, aIconNames } from '../a_icon';
import { AText, ATextSpan } from '../a_text';
import { CloseSuffixWidget } from '../close_suffix_widget';
import { CopyButton } from '../copy_button';
import { CourseCardWidget } from '../course_card_widget';
import { DatePickerModel } from '../date_picker/date_picker_model';
import { MyDatePickerPage } from '../date_picker/my_date_picker_page';
import { GradeStart } from '../grade_start';
import { IconInText } from '../icon_in_text';
import { KeepAliveWrapper, TabBarView } from '../keep_alive_wrapper';
import { MapsSheet, type AvailableMap } from '../maps_sheet';
import { MyRCalendarCustomWidget, type DayKind } from '../my_r_calendar_custom_widget';
import { Personal } from '../personal';
import { PopMenuWidget } from '../pop_menu_widget';
import { PrivacyView } from '../privacy_view';
import { PunchStartEndTimeWidget } from '../punch_start_end_time_widget';
import { RoundedButton } from '../rounded_button';
import { SearchResultPopup } from '../search_result_popup';
import { ShadowBox } from '../shadow_box';
import { ShakeWidget, type ShakeController } from '../shake_widget';
import { SimpleListTile } from '../simple_list_tile';
import { TabController } from '../tab_controller';
import { TextTabBar } from '../text_tab_bar';
import { ToolWidget } from '../tool_widget';
import { VCodeInkWell } from '../vcode_ink_well';
import { DemoPagedList } from './demo_paged_list';
import styles from './gallery_page.module.css';

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} data-testid={`gallery-${title}`}>
      <div className={styles.title}>{title}</div>
      {children}
    </section>
  );
}

const _sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function TextsDemo() {
  return (
    <div className={styles.col}>
      {AText.cs('周末定向越野体验营（AText.cs）', 0xff333333, 16, { weight: 600 })}
      {AText.c('彩色文字 AText.c', 0xfff58036)}
      {AText.s('十二号文字 AText.s', 12)}
      {AText.colorSize('错误红 AText.colorSize', 14)}
      {AText.cs('两行截断：本次活动在西湖景区举行，线路经过苏堤、白堤和孤山，全程约五公里，适合亲子家庭参加。', 0xff666666, 13, {
        maxLines: 2,
        overflow: 'ellipsis',
      })}
      <span style={{ color: '#333', fontSize: 14 }}>
        {ATextSpan.cs(0xff333333, 14, { text: '富文本：' })}
        {ATextSpan.c(0xfff58036, { text: '可点击片段', recognizer: () => undefined })}
        {ATextSpan.s(12, { text: ' 小号片段', color: 0xff999999 })}
      </span>
      <IconInText text="查看全部课程" color={0xff999999} size={13} icon="chevron_right" iconColor={0xff999999} iconSize={14} />
      <span>{FormatUtil.currencySpan(128.5, { color: 0xffdc3545, size: 18 })}</span>
    </div>
  );
}

function IconsDemo() {
  return (
    <div className={styles.row}>
      {aIconNames.map((name) => (
        <div key={name} className={styles.iconCell}>
          <AIcon icon={name} size={22} color={0xfff58036} />
          <span>{name}</span>
        </div>
      ))}
    </div>
  );
}

function ButtonsDemo() {
  const [count, setCount] = useState(0);
  return (
    <div className={styles.col}>
      <div className={styles.row}>
        <RoundedButton outline={false} guard onPressed={() => setCount(count + 1)} child={`填充 ${count}`} />
        <RoundedButton outline guard onPressed={() => undefined} child="描边" />
        <RoundedButton outline guard child="描边禁用" />
        <RoundedButton outline={false} guard child="填充禁用" />
      </div>
      <div className={styles.row}>
        <RoundedButton outline={false} guard radius={0} onPressed={() => undefined} child="直角" />
        <RoundedButton outline guard borderColor={0xff00a24e} textColor={0xff00a24e} onPressed={() => undefined} child="绿色描边" />
        <RoundedButton outline={false} guard width={120} height={36} onPressed={() => _sleep(1500)} child="提交订单" busyChild="提交中..." />
        <RoundedButton
          outline={false}
          guard
          onPressed={() => _sleep(1500).then(() => Promise.reject(new Error('示例失败')).catch(() => undefined))}
          child="失败也会恢复"
          busyChild="处理中..."
        />
      </div>
      <RoundedButton outline={false} guard width="100%" height={44} margin={'0'} onPressed={() => _sleep(800)} child="立即报名" busyChild="报名中..." />
    </div>
  );
}

function BoxesDemo() {
  return (
    <div className={styles.row}>
      <ShadowBox color={0xffffffff} padding={12} child={AText.cs('默认阴影 8 圆角', 0xff333333, 13)} />
      <ShadowBox color={0xffffffff} padding={12} borderRadius={20} shadowColor={0x40f58036} blurRadius={8} child={AText.cs('橙色柔光', 0xff333333, 13)} />
      <ShadowBox decoration={{ background: '#fff3e8', borderRadius: 4 }} padding={12} child={AText.cs('自定义装饰', 0xfff58036, 13)} />
    </div>
  );
}

function PrivacyDemo() {
  const [tapped, setTapped] = useState('');
  return (
    <div className={styles.col}>
      <PrivacyView
        text="欢迎使用！请您仔细阅读《用户协议》和《隐私政策》，我们将严格按照《隐私政策》保护您的个人信息。"
        onTap={setTapped}
      />
      {AText.cs(tapped ? `点击了 ${tapped}` : '点一下红色标题', 0xff999999, 12)}
    </div>
  );
}

function VCodeDemo() {
  const [source] = useState(() => new VCodeCountdown());
  useEffect(() => () => source.reset(), [source]);
  const onSend = async () => {
    await _sleep(600);
    source.start(6);
  };
  return (
    <div className={styles.row}>
      {AText.cs('验证码（5 秒演示）', 0xff666666, 13)}
      <VCodeInkWell onSend={onSend} intervalSource={source} />
    </div>
  );
}

function ShakeDemo() {
  const controller = useRef<ShakeController | null>(null);
  return (
    <div className={styles.row}>
      <ShakeWidget
        shakeCount={4}
        duration={500}
        onController={(c) => (controller.current = c)}
        child={AText.cs('我已阅读并同意《用户协议》', 0xff333333, 13)}
      />
      <RoundedButton outline guard onPressed={() => controller.current?.forward()} child="摇一摇" />
    </div>
  );
}

function DemoCounter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  return (
    <div style={{ padding: 12 }}>
      <RoundedButton outline guard onPressed={() => setN(n + 1)} child={`${label}：点了 ${n} 次`} />
    </div>
  );
}

function TabsDemo() {
  const [controller] = useState(() => new TabController(4));
  const [scroll] = useState(() => new TabController(6));
  return (
    <div className={styles.col}>
      <TextTabBar controller={controller} labels={['全部', '待付款', '待上课', '已完成']} tabHeight={30} />
      <TabBarView controller={controller}>
        {[
          <KeepAliveWrapper key="a" keepAlive child={<DemoCounter label="全部（保持）" />} />,
          <DemoCounter key="b" label="待付款（不保持）" />,
          <KeepAliveWrapper key="c" keepAlive child={<DemoCounter label="待上课（保持）" />} />,
          <DemoCounter key="d" label="已完成" />,
        ]}
      </TabBarView>
      <TextTabBar
        controller={scroll}
        isScrollable
        tabMargin={'0 12px'}
        labels={['竞赛', '周末活动', '校外培训', '校内培训', '亲子活动', '夏令营']}
        tabHeight={30}
      />
      <TextTabBar controller={new TabController(2)} plain labels={['主题色', '平铺']} tabHeight={30} />
    </div>
  );
}

interface _Course {
  id: number;
  name: string;
  category: string;
}

const _names = ['西湖百米定向赛', '周末亲子定向', '城市积分赛', '森林公园接力赛', '校园定向训练营', '团队定向挑战'];
const _categories = ['竞赛', '周末活动', '校外培训', '校内培训'];

function _courses(from: number, n: number): _Course[] {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i,
    name: `${_names[(from + i) % _names.length]} 第${from + i + 1}期`,
    category: _categories[(from + i) % _categories.length],
  }));
}

type _Mode = 'normal' | 'empty' | 'error';

function RefreshDemo() {
  const [mode, setMode] = useState<_Mode>('normal');
  return (
    <div className={styles.col}>
      <div className={styles.row}>
        {(['normal', 'empty', 'error'] as const).map((m) => (
          <RoundedButton
            key={m}
            outline={mode !== m}
            guard
            height={28}
            onPressed={() => setMode(m)}
            child={{ normal: '正常（25 条）', empty: '空列表', error: '加载失败' }[m]}
          />
        ))}
      </div>
      <div className={styles.listBox}>
        <DemoRefreshList key={mode} mode={mode} />
      </div>
    </div>
  );
}

function DemoRefreshList({ mode, total = 25, testId }: { mode: _Mode; total?: number; testId?: string }) {
  const fetchPage = async (offset: number, limit: number) => {
    await _sleep(700);
    if (mode === 'error') throw new Error('Exception: 网络错误');
    if (mode === 'empty') return [];
    return _courses(offset, Math.max(0, Math.min(limit, total - offset)));
  };
  return (
    <DemoPagedList
      fetchPage={fetchPage}
      pageSize={10}
      itemKey={(c) => c.id}
      estimateSize={96}
      label="课程列表"
      testId={testId}
      renderItem={(c) => (
        <CourseCardWidget margin={'5px 10px'} padding={10} title={c.name} tag={c.category} detail={AText.cs('杭州市西湖区 · 2.3km', 0xff999999, 12)} />
      )}
    />
  );
}

// Two paged lists in tabs that are kept alive: each keeps its place while the other is shown.
function KeptListsDemo() {
  const [controller] = useState(() => new TabController(2));
  return (
    <div className={styles.col}>
      <TextTabBar controller={controller} labels={['全部课程', '我的收藏']} tabHeight={30} />
      <div className={styles.listBox}>
        <TabBarView controller={controller}>
          {[
            <KeepAliveWrapper key="all" keepAlive child={<DemoRefreshList mode="normal" total={60} testId="kept-list-0" />} />,
            <KeepAliveWrapper key="starred" keepAlive child={<DemoRefreshList mode="normal" total={15} testId="kept-list-1" />} />,
          ]}
        </TabBarView>
      </div>
    </div>
  );
}

function CardsDemo() {
  return (
    <div className={styles.col}>
      <CourseCardWidget
        institutionName="飞鹰定向俱乐部"
        institutionId={1}
        statusText="待付款"
        statusColor={0xfff58036}
        tag="周末活动"
        title="西湖周末亲子定向体验"
        padding={10}
        detail={<div style={{ textAlign: 'right', width: '100%' }}>{AText.cs('¥128.00', 0xffdc3545, 15)}</div>}
      />
      <CourseCardWidget
        institutionName="山野定向学校"
        statusText="已完成"
        statusColor={0xff6c757d}
        tag="个人赛"
        title="城市积分赛·第二站：一条很长的标题会在两行处截断显示省略号"
        padding={10}
        detail={AText.cs('运动耗时: 00:42:18', 0xff666666, 12)}
        footer={
          <div className={styles.row} style={{ justifyContent: 'flex-end' }}>
            <RoundedButton outline guard height={28} onPressed={() => undefined} child="查看排名" />
            <RoundedButton outline={false} guard height={28} onPressed={() => undefined} child="查看轨迹" />
          </div>
        }
      />
      <CourseCardWidget tag="" title="无机构行、无标签" padding={10} detail={AText.cs('上课地点：滨江公园', 0xff999999, 12)} />
    </div>
  );
}

function ResultsDemo() {
  const now = new Date();
  const y = now.getFullYear();
  const m = now.getMonth();
  const calendar = new MyRCalendarCustomWidget([new Date(y, m, 2), new Date(y, m, 5), new Date(y, m, 27)]);
  const first = new Date(y, m, 1);
  const cells: { day: Date; kinds: Set<DayKind> }[] = [];
  for (let i = -first.getDay(); i < 35 - first.getDay(); i++) {
    const day = new Date(y, m, 1 + i);
    const kinds = new Set<DayKind>();
    if (day.getMonth() !== m) kinds.add('otherMonth');
    else kinds.add('normal');
    if (day.toDateString() === now.toDateString()) kinds.add('today');
    if (day.getMonth() === m && day.getDate() === 9) kinds.add('selected');
    cells.push({ day, kinds });
  }
  return (
    <div className={styles.col}>
      <div className={styles.row}>
        {[1, 2, 3, 4, 0, 7, 12].map((r) => (
          <span key={r}>{ToolWidget.rankIconWidget(r)}</span>
        ))}
        {ToolWidget.ringWidget(0xff8fe3b8, 0xff00a24e)}
        {ToolWidget.ringWidget(0xffffd3b6, 0xfffba970)}
      </div>
      {[0, 2.5, 3.5, 4.8, 5].map((s) => (
        <div key={s} className={styles.row}>
          <span style={{ display: 'inline-flex', gap: 2 }}>{GradeStart.getGradeStar(s)}</span>
          {AText.cs(String(s), 0xff999999, 12)}
        </div>
      ))}
      <PunchStartEndTimeWidget start="2024-06-01 08:00:00" end="2024-06-01 08:42:18" />
      {calendar.buildWeekListWidget()}
      <div className={styles.calendar}>
        {cells.map((c) => (
          <div key={c.day.getTime()}>{calendar.buildDateTime(c.day, c.kinds)}</div>
        ))}
      </div>
    </div>
  );
}

function DatePickerDemo() {
  const [model] = useState(() => new DatePickerModel(new Date(2024, 2, 31), { minTime: new Date(2000, 0, 1), maxTime: new Date(2025, 5, 18) }));
  const [picked, setPicked] = useState('未选择');
  return (
    <div className={styles.col}>
      <div className={styles.sheetBox}>
        <MyDatePickerPage
          pickerModel={model}
          close={(r) => setPicked(r ? '已关闭（确定）' : '已关闭（取消）')}
          onConfirm={(d) => setPicked(`${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`)}
        />
      </div>
      {AText.cs(`结果：${picked}`, 0xff666666, 13)}
    </div>
  );
}

const _allMaps = (): AvailableMap[] => [
  { mapType: 'amap', mapName: 'Amap' },
  { mapType: 'baidu', mapName: 'Baidu Maps' },
  { mapType: 'tencent', mapName: 'Tencent Maps' },
  { mapType: 'google', mapName: 'Google Maps' },
  { mapType: 'googleGo', mapName: 'Google Maps Go' },
];

function PopupsDemo() {
  const anchor = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState('');
  const [chosenMap, setChosenMap] = useState('');
  const [sort, setSort] = useState(0);
  const [text, setText] = useState('西湖');
  const input = useRef<HTMLInputElement>(null);
  const showResults = async () => {
    const r = await SearchResultPopup.show<string>({
      anchorKey: anchor,
      child: (close) => (
        <ShadowBox
          color={0xffffffff}
          width={anchor.current?.offsetWidth}
          child={['西湖风景名胜区', '西湖文化广场', '西溪湿地'].map((p) => (
            <div key={p} style={{ padding: '10px 12px', fontSize: 14 }} onClick={() => close(p)}>
              {p}
            </div>
          ))}
        />
      ),
    });
    setPlace(r ?? '（未选择）');
  };
  return (
    <div className={styles.col}>
      <div ref={anchor} className={styles.field}>
        <input ref={input} value={text} onChange={(e) => setText(e.target.value)} aria-label="地点" />
        <CloseSuffixWidget controller={{ clear: () => setText('') }} focusNode={input} />
      </div>
      <div className={styles.row}>
        <RoundedButton outline guard onPressed={showResults} child="搜索结果弹层" />
        {AText.cs(place, 0xff666666, 13)}
      </div>
      <div className={styles.row}>
        <RoundedButton
          outline
          guard
          onPressed={() => new MapsSheet((m) => setChosenMap(m.mapName), { source: { installedMaps: async () => _allMaps() } }).show()}
          child="选择地图"
        />
        <RoundedButton
          outline
          guard
          onPressed={() => new MapsSheet(() => undefined, { source: { installedMaps: async () => [] } }).show()}
          child="未安装地图"
        />
        {AText.cs(chosenMap, 0xff666666, 13)}
      </div>
      <div className={styles.row}>
        {AText.cs(`排序：${['智能排序', '价格优先', '时间优先'][sort]}`, 0xff666666, 13)}
        <PopMenuWidget
          icon={<AIcon icon="sort" size={22} color={0xff666666} />}
          items={['智能排序', '价格优先', '时间优先']}
          selectedIndex={sort}
          onSelected={(i) => setSort(i)}
        />
      </div>
    </div>
  );
}

function SmallDemo() {
  return (
    <div className={styles.col}>
      <div className={styles.row}>
        {Personal.headPhoto('', { size: 50 })}
        {Personal.headPhoto(null, { size: 36 })}
        <span className={styles.dark}>
          订单编号 KS2024060100123
          <CopyButton text="KS2024060100123" message="订单编号已复制" />
        </span>
      </div>
      <SimpleListTile title="手机号" content={AText.cs('138****8000', 0xff333333, 14)} trailing={<AIcon icon="chevron_right" size={18} color={0xff999999} />} onTap={() => undefined} />
      <SimpleListTile title="版本" trailing={AText.cs('1.0.0', 0xff999999, 13)} />
    </div>
  );
}

/** Every shared component in its states, for development. */
export function GalleryPage() {
  return (
    <div className={styles.page} data-testid="gallery-page">
      <div className={styles.header}>组件一览</div>
      {/* The paged lists come first: a list pulls down to reload only while the page above it is at its top. */}
      <Section title="分页列表">
        <RefreshDemo />
      </Section>
      <Section title="保持的列表">
        <KeptListsDemo />
      </Section>
      <Section title="文字">
        <TextsDemo />
      </Section>
      <Section title="图标">
        <IconsDemo />
      </Section>
      <Section title="按钮">
        <ButtonsDemo />
      </Section>
      <Section title="阴影盒">
        <BoxesDemo />
      </Section>
      <Section title="协议文字">
        <PrivacyDemo />
      </Section>
      <Section title="验证码与抖动">
        <div className={styles.col}>
          <VCodeDemo />
          <ShakeDemo />
        </div>
      </Section>
      <Section title="标签栏">
        <TabsDemo />
      </Section>
      <Section title="课程卡片">
        <CardsDemo />
      </Section>
      <Section title="成绩">
        <ResultsDemo />
      </Section>
      <Section title="日期选择">
        <DatePickerDemo />
      </Section>
      <Section title="弹层">
        <PopupsDemo />
      </Section>
      <Section title="其他">
        <SmallDemo />
      </Section>
    </div>
  );
}

export default GalleryPage;
