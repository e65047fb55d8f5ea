import { memo } from 'react';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import type { Institution } from '@/model/institution/institution';
import { OSSProcessUtil } from '@/util/format_util';
import { unitPx } from '@/util/screen_util';
import { AText } from '@/widgets/a_text';
import { AppLogo } from '@/widgets/app_images';
import { HtmlView } from '@/widgets/html_view';
import { openOrganizationDetails } from '@/pages/organization/organization_opener';
import css from './search_organization_list_view_item.module.css';

const _logoSize = 50;

/** "好评率: " and the rate, 100 when the institution has none. */
export function praiseRateText(institution: Institution): string {
  return `好评率: ${institution.praiseRate ?? 100}%`;
}

const _logoLoading = BuilderConstants.loadingBuilder(_logoSize, _logoSize);
const _logoError = BuilderConstants.errorBuilder(Infinity, Infinity);

function _Logo({ logo }: { logo: string | null }) {
  if (logo === null || logo === '') return <AppLogo />;
  const width = Math.trunc((_logoSize * unitPx()) / 0.3);
  return (
    <NetImage
      src={OSSProcessUtil.imageCompress(logo, { width })}
      width="100%"
      height="100%"
      fit="cover"
      loadingBuilder={_logoLoading}
      errorBuilder={_logoError}
    />
  );
}

/** An institution among the search results; a tap opens its page. */
export const SearchOrganizationListViewItem = memo(function SearchOrganizationListViewItem({
  institution,
}: {
  institution: Institution;
}) {
  const open = () =>
    void openOrganizationDetails({ institutionId: institution.institutionId, isCourseCardTab: false, title: '机构信息' });
  return (
    <div className={css.item}>
      <div
        className={css.card}
        role="button"
        tabIndex={0}
        onClick={open}
        onKeyDown={(e) => e.key === 'Enter' && open()}
        data-testid={`search-institution-${institution.institutionId}`}
      >
        <span className={css.logo}>
          <_Logo logo={institution.logo} />
        </span>
        <div className={css.head}>
          <div className={css.name}>
            {institution.institutionName === null ? (
              AText.cs('机构名称', 0xff333333, 16)
            ) : (
              <HtmlView html={institution.institutionName} fontSize={16} color="#333333" />
            )}
          </div>
          <span className={css.rate}>{AText.cs(praiseRateText(institution), 0xfff58036, 12)}</span>
        </div>
        <HtmlView html={institution.introduce} fontSize={14} color="#666666" className={css.intro} />
      </div>
    </div>
  );
});
