import { createContext, useContext, useId, type CSSProperties, type ReactNode } from 'react';
import { Popup } from 'antd-mobile';
import { Nav, useCanPop, useWillPop } from '@/kit/navigator';
import { AText } from '@/widgets/a_text';
import { cssColor, type AColor } from '@/widgets/color';
import { PageBgType } from './page_bg_type';
import css from './base.module.css';

export interface BaseAppBarProps {
  title: ReactNode;
  actions?: ReactNode[] | null;
  /** Text and icon colour (default white). */
  foreground?: AColor;
  /** Default transparent. */
  background?: AColor;
  /** Shadow depth; 0 draws none. */
  elevation?: number;
  /** Show the back arrow when there is a route below (default true). */
  automaticallyImplyLeading?: boolean;
  /** A title that fills the bar up to its end (a search field) instead of a centred one. */
  wideTitle?: boolean;
}

/** The app bar of the page frames: centred title, back arrow when a route lies below, actions on the right. */
export function BaseAppBar(props: BaseAppBarProps) {
  const canPop = useCanPop();
  const showBack = (props.automaticallyImplyLeading ?? true) && canPop;
  const elevation = props.elevation ?? 0;
  const style: CSSProperties = {
    color: cssColor(props.foreground ?? 0xffffffff),
    background: cssColor(props.background ?? 'transparent'),
    boxShadow: elevation > 0 ? `0 ${elevation}px ${elevation * 2 + 0.5}px rgba(0, 0, 0, 0.12)` : undefined,
  };
  const title = useId();
  return (
    <header className={css.appBar} style={style} data-testid="app-bar" aria-labelledby={title}>
      <div className={css.toolbar}>
        <div className={css.leading}>
          {showBack && (
            <button type="button" className={css.back} aria-label="返回" onClick={() => void Nav.maybePop()}>
              <svg viewBox="0 0 24 24" aria-hidden="true">
                <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
              </svg>
            </button>
          )}
        </div>
        <h1 id={title} className={props.wideTitle ? `${css.title} ${css.titleWide}` : css.title}>
          {typeof props.title === 'string' ? <AText text={props.title} /> : props.title}
        </h1>
        <div className={css.actions}>{props.actions}</div>
      </div>
    </header>
  );
}

const _InMain = createContext(false);

/**
 * The screen's main region, named by its title. A frame nested in another (a tab's page inside the
 * main frame) draws a plain box instead, so that a screen has one main region.
 */
export function MainRegion(props: {
  label?: string | null;
  className?: string;
  style?: CSSProperties;
  testId?: string;
  children?: ReactNode;
}) {
  const inside = useContext(_InMain);
  const box = { className: props.className, style: props.style, 'data-testid': props.testId };
  if (inside) return <div {...box}>{props.children}</div>;
  return (
    <_InMain.Provider value={true}>
      <main {...box} aria-label={props.label || undefined}>
        {props.children}
      </main>
    </_InMain.Provider>
  );
}

/** What the browser frame needs beside the page's own settings. */
export interface FrameExtras {
  /** The name of the screen's main region (default: none). */
  label?: string | null;
  /** The frame holds screens of its own (the main frame's tabs), which draw their main regions themselves. */
  shell?: boolean;
  endDrawerOpen?: boolean;
  onEndDrawerChanged?: (opened: boolean) => void;
  testId?: string;
}

interface _FrameProps extends FrameExtras {
  appBar: ReactNode;
  bgType: PageBgType;
  body: ReactNode;
  bgColor: AColor;
  endDrawer?: ReactNode;
  /** undefined keeps the default: the body shrinks above the on-screen keyboard. */
  resizeToAvoidBottomInset?: boolean;
  safeAreaTop: boolean;
}

function _backgroundStyle(bgType: PageBgType): CSSProperties {
  return {
    backgroundColor: bgType.color ?? undefined,
    backgroundImage: bgType.picture ? `url("${bgType.picture}")` : undefined,
  };
}

function PageFrame(o: _FrameProps) {
  const drawerOpen = o.endDrawer != null && (o.endDrawerOpen ?? false);
  const onDrawer = o.onEndDrawerChanged;
  useWillPop(() => {
    if (!drawerOpen) return true;
    onDrawer?.(false);
    return false;
  });
  const hasAppBar = o.appBar != null && o.appBar !== false;
  const content = <div className={!hasAppBar && o.safeAreaTop ? `${css.safe} ${css.safeTop}` : css.safe}>{o.body}</div>;
  return (
    <div className={css.frame} style={_backgroundStyle(o.bgType)} data-testid={o.testId} data-bg={o.bgType.name}>
      <div className={css.scaffold} data-resize={String(o.resizeToAvoidBottomInset ?? true)}>
        {o.appBar}
        {o.shell ? (
          <div className={css.body} style={{ background: cssColor(o.bgColor) }} data-testid="page-body">
            {content}
          </div>
        ) : (
          <MainRegion
            label={o.label}
            className={css.body}
            style={{ background: cssColor(o.bgColor) }}
            testId="page-body"
          >
            {content}
          </MainRegion>
        )}
      </div>
      {o.endDrawer != null && (
        <Popup position="right" visible={drawerOpen} onMaskClick={() => onDrawer?.(false)} getContainer={null}>
          <div className={css.drawer}>{o.endDrawer}</div>
        </Popup>
      )}
    </div>
  );
}

/** Assembles the page frames: background picture, app bar, coloured body and safe area. */
export class BasePageBuilder {
  static buildWidget(
    appBar: ReactNode,
    bgType: PageBgType,
    body: ReactNode,
    bgColor: AColor,
    endDrawer: ReactNode,
    resizeToAvoidBottomInset: boolean | undefined,
    safeAreaTop: boolean,
    extras: FrameExtras = {},
  ): ReactNode {
    return (
      <PageFrame
        {...extras}
        appBar={appBar}
        bgType={bgType}
        body={body}
        bgColor={bgColor}
        endDrawer={endDrawer}
        resizeToAvoidBottomInset={resizeToAvoidBottomInset}
        safeAreaTop={safeAreaTop}
      />
    );
  }

  /** The frame of stateless pages: image background on white, safe area on all sides. */
  static buildStatelessFrame(appBar: ReactNode, body: ReactNode, testId?: string, label?: string | null): ReactNode {
    return (
      <PageFrame
        label={label}
        appBar={appBar}
        bgType={PageBgType.image}
        body={body}
        bgColor={0xffffffff}
        safeAreaTop={true}
        testId={testId}
      />
    );
  }
}
