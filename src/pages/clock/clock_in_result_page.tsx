import { useState, type ReactNode } from 'react';
import { Nav } from '@/kit/navigator';
import { StatelessBasePage } from '@/widgets/base/base_page';
import { BasePageHost } from '@/widgets/base/base_page_host';
import { PageBgType } from '@/widgets/base/page_bg_type';
import { RoundedButton } from '@/widgets/rounded_button';
import css from './clock_in_result_page.module.css';

/** Confirms a clock-in; the button goes back asking the opener for the rank list. */
export class ClockInResultPage extends StatelessBasePage {
  constructor() {
    super({ title: '打卡成功', bgType: PageBgType.image, bgColor: 0xffffffff, testId: 'clock-in-result-page' });
  }

  body(): ReactNode {
    return (
      <div className={css.page}>
        <div className={css.box}>
          <_OkImage />
        </div>
        <div className={css.dock}>
          <RoundedButton outline={false} guard={false} width="80%" height={44} onPressed={() => Nav.back(true)} child="查看课程排名" />
        </div>
      </div>
    );
  }
}

// "assets/images/pinkOk.png": a tick in a soft pink ring.
function _OkImage() {
  return (
    <svg viewBox="0 0 120 120" className={css.ok} data-asset="assets/images/pinkOk.png" aria-hidden="true">
      <circle cx="60" cy="60" r="56" fill="#FFE4E8" />
      <circle cx="60" cy="60" r="40" fill="#FF8FA3" />
      <path d="M40 61l14 14 27-29" fill="none" stroke="#ffffff" strokeWidth="8" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The route "ClockInResultPage". */
export default function ClockInResultRoute() {
  const [page] = useState(() => new ClockInResultPage());
  return <BasePageHost page={page} />;
}
