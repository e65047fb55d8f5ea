import { render, screen } from '@testing-library/react';
import { GalleryPage } from './gallery_page';

// The whole gallery is a heavy render for jsdom; under a full parallel run it needs more than the default.
it('the gallery renders every section', { timeout: 15_000 }, async () => {
  render(<GalleryPage />);
  for (const title of ['分页列表', '保持的列表', '文字', '图标', '按钮', '阴影盒', '协议文字', '验证码与抖动', '标签栏', '课程卡片', '成绩', '日期选择', '弹层', '其他']) {
    expect(screen.getByTestId(`gallery-${title}`)).toBeInTheDocument();
  }
  expect((await screen.findAllByText(/西湖百米定向赛 第1期/, undefined, { timeout: 3000 }))[0]).toBeInTheDocument();
});
