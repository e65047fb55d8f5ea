/*
 * Draws a list card: an optional institution header, a row with cover, title and detail, and a
 * footer. The header and the row are separate press targets: the header passes the institution id
 * to an opener held in this module, while the row and its title call the card's own tap handler.
 * The opener has to be installed before header presses have any effect, and all cards share it.
 * Missing or non-http pictures are replaced by bundled ones.
 */
import type { CSSProperties, ReactNode } from 'react';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { OSSProcessUtil } from '@/util/format_util';
import { u, unitPx } from '@/util/screen_util';
import { AIcon } from './a_icon';
import { AText } from './a_text';
import { AppLogo, CourseCoverImage } from './app_images';
import { cssColor, type AColor } from './color';
import { InstitutionLogoWidget } from './institution_logo_widget';
import type { Insets } from './insets';
import { ShadowBox } from './shadow_box';
import { pressable } from './pressable';

/** What opening the institution page from a card needs. */
export interface InstitutionPageRequest {
  institutionId: number;
  /**
   * This and the title are literal types, so requests differ only in their id.
   */
  isCourseCardTab: false;
  title: '机构信息';
}

/**
 * One slot for all cards; while it is null a header press does nothing.
 */
let _openInstitutionPage: ((request: InstitutionPageRequest) => void) | null = null;

export interface CourseCardWidgetProps {
  logo?: string | null;
  /** The header row exists only when this is given. */
  institutionName?: string | null;
  /** With it the header shows an arrow and opens the institution page. */
  institutionId?: number | null;
  /**
   * Drawn inside the header, so it is dropped when there is no institution name.
   */
  statusText?: string | null;
  /**
   * Left undefined, it sets no colour and the text inherits one.
   */
  statusColor?: AColor;
  cover?: string | null;
  /**
   * An empty string counts as no tag.
   */
  tag?: string | null;
  title?: string | null;
  padding?: Insets;
  margin?: Insets;
  /**
   * Placed inside the tappable row, so a click that bubbles out of it also runs `onTap`.
   */
  detail?: ReactNode;
  /**
   * Placed outside the tappable row, so its buttons do not run `onTap`.
   */
  footer?: ReactNode;
  onTap?: () => void;
  decoration?: CSSProperties;
  testId?: string;
}

// The cover box: 98 wide by the width factor, 76 high by the height factor.
const _coverWidth = u(98);
/**
 * Scales with the smaller of the two viewport heights: 76px when that is 677px, 152px when it is
 * 1354px.
 */
const _coverHeight = 'calc(76 * min(100dvh, 100vh) / 677)';
/**
 * Seven more than the picture's height. The picture keeps `_coverHeight` and the label sits on the
 * bottom edge of the box, so the label hangs over the picture's lower edge by that difference.
 */
const _coverHeightTagged = 'calc(83 * min(100dvh, 100vh) / 677)';

/**
 * A case-sensitive prefix test that accepts http and https alike. Null, an empty string and
 * relative paths fail it and lead to the bundled picture; as a type guard it also lets callers use
 * the value as a string.
 */
const _isHttp = (v: string | null | undefined): v is string => typeof v === 'string' && v.startsWith('http');

function _Logo({ logo }: { logo?: string | null }) {
  if (!_isHttp(logo)) {
    return (
      <span style={{ width: 22, height: 22, display: 'inline-block', flex: 'none' }}>
        <AppLogo />
      </span>
    );
  }
  return <InstitutionLogoWidget url={logo} />;
}

/**
 * An http cover is requested already resized, at 98 units divided by 0.3 and cut to a whole
 * number: with `unitPx()` at 1 that is 326 pixels. The label is capped at the picture's height and
 * the box's width, and longer text ends in an ellipsis.
 */
function _Cover({ cover, tag, alt }: { cover?: string | null; tag?: string | null; alt: string }) {
  const tagged = typeof tag === 'string' && tag !== '';
  const picture: CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: _coverHeight, borderRadius: 8, overflow: 'hidden' };
  return (
    <div
      data-testid="course-cover"
      data-tagged={tagged || undefined}
      style={{ position: 'relative', width: _coverWidth, height: tagged ? _coverHeightTagged : _coverHeight, flex: 'none' }}
    >
      <div style={picture}>
        {_isHttp(cover) ? (
          <NetImage
            src={OSSProcessUtil.imageCompress(cover, { width: Math.trunc((98 * unitPx()) / 0.3) })}
            alt={alt}
            width="100%"
            height="100%"
            fit="cover"
            frameBuilder={BuilderConstants.frameBuilder}
            loadingBuilder={BuilderConstants.loadingBuilder_80x80}
            errorBuilder={BuilderConstants.errorBuilder_80x80}
          />
        ) : (
          <CourseCoverImage />
        )}
      </div>
      {tagged && (
        <div
          data-testid="course-tag"
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            minWidth: '50%',
            maxWidth: '100%',
            maxHeight: _coverHeight,
            boxSizing: 'border-box',
            padding: '2px 5px',
            background: '#FD7E14',
            borderRadius: '0 4px 4px 4px',
            color: '#ffffff',
            fontSize: u(10),
            lineHeight: 1.2,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {tag}
        </div>
      )}
    </div>
  );
}

/** The card of one course, course order or training record in a list. */
export function CourseCardWidget(props: CourseCardWidgetProps) {
  const { institutionName, institutionId, statusText } = props;
  // Compared with undefined and null rather than by truthiness, so an id of 0 still gives the
  // arrow and the link.
  const hasId = institutionId !== undefined && institutionId !== null;
  // An empty name still produces a header; only null or undefined removes it. The link covers the
  // logo, name and arrow but not the status text beside them.
  const header =
    institutionName !== undefined && institutionName !== null ? (
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }} data-testid="course-card-header">
        <div
          {...(hasId ? pressable(() => CourseCardWidget.onInstitutionPressed(institutionId), { role: 'link' }) : {})}
          style={{ display: 'flex', alignItems: 'center', gap: 5, minWidth: 0, cursor: hasId ? 'pointer' : undefined }}
        >
          <_Logo logo={props.logo} />
          {AText.cs(institutionName, 0xff333333, 16, { maxLines: 1, overflow: 'ellipsis' })}
          {hasId && <AIcon icon="chevron_right" size={22} color={0xff999999} />}
        </div>
        {statusText !== undefined && statusText !== null && (
          <span style={{ fontSize: u(13), color: cssColor(props.statusColor), flex: 'none' }}>{statusText}</span>
        )}
      </div>
    ) : null;

  // Shared by the title's text and its reserved height, which must agree: 2 * 1.4 * 16 gives 44.8
  // units, so the detail starts at the same height under a one-line and a two-line title.
  const lineHeight = 1.4;
  return (
    <ShadowBox
      color={0xffffffff}
      padding={props.padding}
      margin={props.margin}
      decoration={props.decoration}
      clipBehavior="hardEdge"
      testId={props.testId ?? 'course-card'}
      child={
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
          {header}
          <div style={{ height: 5 }} />
          <div
            data-testid="course-card-row"
            onClick={props.onTap}
            style={{ display: 'flex', alignItems: 'flex-start', cursor: props.onTap ? 'pointer' : undefined }}
          >
            <_Cover cover={props.cover} tag={props.tag} alt={props.title ?? ''} />
            <div style={{ marginLeft: 10, flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {/* the row opens the card by touch; to a keyboard or a screen reader its title does */}
              <div
                style={{ minHeight: `calc(2 * ${lineHeight} * ${u(16)})`, width: '100%' }}
                data-testid="course-title"
                {...(props.onTap ? pressable(props.onTap, { role: 'link' }) : {})}
              >
                {AText.cs(props.title ?? '', 0xff333333, 16, { maxLines: 2, overflow: 'ellipsis', height: lineHeight })}
              </div>
              {props.detail}
            </div>
          </div>
          <div style={{ height: 5 }} />
          {props.footer}
        </div>
      }
    />
  );
}

/** Opens the institution page for a card's header; nothing without an identifier. */
CourseCardWidget.onInstitutionPressed = (institutionId: number | null | undefined): void => {
  // Callable from outside the card too, hence its own check; 0 passes as an id.
  if (institutionId === undefined || institutionId === null) return;
  _openInstitutionPage?.({ institutionId, isCourseCardTab: false, title: '机构信息' });
};

/** Installs how the institution page is pushed (the page lives with the screens). */
CourseCardWidget.setInstitutionPageOpener = (open: ((request: InstitutionPageRequest) => void) | null): void => {
  // Replaces whatever was installed before, so the latest caller wins; null uninstalls it.
  _openInstitutionPage = open;
};
