import { fireEvent, render, screen } from '@testing-library/react';
import { CourseCardWidget, type InstitutionPageRequest } from './course_card_widget';

describe('CourseCardWidget', () => {
  // The opener lives at module level and outlasts a render, so it is cleared after each test to
  // keep one test's recorder from receiving another's presses.
  afterEach(() => CourseCardWidget.setInstitutionPageOpener(null));

  // The last two columns are whether the header and its link are expected. The first row passes a
  // logo, an id and a status, yet without a name none of them shows.
  it.each([
    ['no institution name: no header at all', { logo: 'https://x/l.png', institutionId: 3, statusText: '待付款' }, false, false],
    ['name without id: header without arrow or link', { institutionName: '飞鹰定向' }, true, false],
    ['name and id: header with arrow and link', { institutionName: '飞鹰定向', institutionId: 3 }, true, true],
  ])('%s', (_l, props, header, link) => {
    const { container } = render(<CourseCardWidget title="周末定向" {...props} />);
    expect(screen.queryByTestId('course-card-header') !== null).toBe(header);
    expect(screen.queryByRole('link') !== null).toBe(link);
    expect(container.querySelector('[data-icon="chevron_right"]') !== null).toBe(link);
  });

  it('opens the institution page from the header and runs onTap only from the cover row', () => {
    const opened: InstitutionPageRequest[] = [];
    CourseCardWidget.setInstitutionPageOpener((r) => opened.push(r));
    const onTap = vi.fn();
    render(<CourseCardWidget institutionName="飞鹰定向" institutionId={42} statusText="已完成" statusColor={0xff6c757d} title="t" onTap={onTap} />);
    fireEvent.click(screen.getByRole('link', { name: '飞鹰定向' }));
    expect(opened).toEqual([{ institutionId: 42, isCourseCardTab: false, title: '机构信息' }]);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('course-card-row'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // By keyboard the title is the card's way in, once per press; the header's link is its own.
    const title = screen.getByRole('link', { name: 't' });
    fireEvent.click(title);
    fireEvent.keyDown(title, { key: 'Enter' });
    // The title sits inside the row, so a click on it must not count again there: row click 1,
    // title click 2, Enter 3.
    expect(onTap).toHaveBeenCalledTimes(3);
    fireEvent.keyDown(screen.getByRole('link', { name: '飞鹰定向' }), { key: 'Enter' });
    expect(opened).toHaveLength(2);
    // 0xff6c757d without its alpha byte is 6c, 75, 7d, that is 108, 117, 125.
    expect(screen.getByText('已完成').style.color).toBe('rgb(108, 117, 125)');
  });

  it.each([
    ['a category name', '周末活动', true],
    ['a one-character tag', '赛', true],
    ['an empty tag', '', false],
    ['no tag', undefined, false],
  ])('with %s', (_l, tag, labelled) => {
    render(<CourseCardWidget title="t" tag={tag} />);
    const cover = screen.getByTestId('course-cover');
    // The box grows from 76 to 83 only for a non-empty tag.
    expect(cover.style.height).toContain(labelled ? '83' : '76');
    const label = screen.queryByTestId('course-tag');
    expect(label !== null).toBe(labelled);
    if (label) {
      expect(label).toHaveTextContent(tag!);
      expect(label.style.minWidth).toBe('50%');
    }
  });

  it.each([
    ['a relative cover', 'upload/c.png', true],
    ['an empty cover', '', true],
    ['no cover', undefined, true],
    ['an http cover', 'https://oss.example.com/c.png', false],
  ])('shows the stand-in picture for %s', (_l, cover, standIn) => {
    const { container } = render(<CourseCardWidget title="t" cover={cover} />);
    expect(container.querySelector('[data-asset="assets/images/course_cover.png"]') !== null).toBe(standIn);
    if (!standIn) {
      const img = screen.getByTestId('course-cover').querySelector('img')!;
      // The digits stay open because the requested width is computed from the screen unit.
      expect(img.getAttribute('src')).toMatch(/x-oss-process=image\/resize,w_\d+$/);
    }
  });

  it('shows the logo stand-in for a logo that is not an http address', () => {
    const { container } = render(<CourseCardWidget institutionName="机构" logo="/logo.png" title="t" />);
    expect(container.querySelector('[data-asset="assets/images/logo.png"]')).not.toBeNull();
  });

  it('keeps the title block two lines high and shows detail and footer', () => {
    render(<CourseCardWidget title="短" detail={<span>¥28.00</span>} footer={<button type="button">查看轨迹</button>} />);
    // A one-character title still reserves two lines at 1.4 line height.
    expect(screen.getByTestId('course-title').style.minHeight).toContain('2 * 1.4');
    expect(screen.getByText('¥28.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '查看轨迹' })).toBeInTheDocument();
  });
});
