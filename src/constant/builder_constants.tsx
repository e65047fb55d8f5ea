import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ProgressRing } from '@/widgets/base/progress_ring';

/** Loading progress of a network picture; `total` is null when the server sent no length. */
export interface ImageChunk {
  loaded: number;
  total: number | null;
}

/** Wraps the picture; `frame` is null until the first frame arrived. */
export type FrameBuilder = (image: ReactNode, frame: number | null, wasSynchronouslyLoaded: boolean) => ReactNode;
/** Shown instead of the picture while it loads (`progress` null once it is complete). */
export type LoadingBuilder = (image: ReactNode, progress: ImageChunk | null) => ReactNode;
/** Shown instead of a picture that failed. */
export type ErrorBuilder = (error: unknown) => ReactNode;

const _logo = `${import.meta.env.BASE_URL}assets/images/logo.png`;

const _cssSize = (n: number) => (Number.isFinite(n) ? `${n}px` : '100%');

function FadeIn({ visible, children }: { visible: boolean; children: ReactNode }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!visible) {
      setShown(false);
      return;
    }
    const id = requestAnimationFrame(() => setShown(true));
    return () => cancelAnimationFrame(id);
  }, [visible]);
  return (
    <span
      data-fade={shown ? 'in' : 'out'}
      style={{ display: 'block', width: '100%', height: '100%', opacity: shown ? 1 : 0, transition: 'opacity 1s ease-out' }}
    >
      {children}
    </span>
  );
}

/** The frame, loading and error behaviour of every picture loaded from the network. */
export class BuilderConstants {
  /** Fades a picture in over one second, unless it came from the memory cache. */
  static readonly frameBuilder: FrameBuilder = (image, frame, wasSynchronouslyLoaded) =>
    wasSynchronouslyLoaded ? image : <FadeIn visible={frame !== null}>{image}</FadeIn>;

  /** A transparent box of the given size (px; Infinity fills) with a progress ring while loading. */
  static loadingBuilder(width: number, height: number): LoadingBuilder {
    return (image, progress) => {
      if (progress === null) return image;
      const ring = Math.min(36, Number.isFinite(width) ? width : 36, Number.isFinite(height) ? height : 36);
      const value = progress.total ? progress.loaded / progress.total : null;
      return (
        <span
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            width: _cssSize(width),
            height: _cssSize(height),
            background: 'transparent',
          }}
          data-testid="image-loading"
        >
          <ProgressRing size={ring} value={value} strokeWidth={ring >= 36 ? 4 : 2.5} />
        </span>
      );
    };
  }

  /** The app logo in a box of the given size, whatever the failure. */
  static errorBuilder(width: number, height: number): ErrorBuilder {
    return () => (
      <span style={{ display: 'block', width: _cssSize(width), height: _cssSize(height) }} data-testid="image-error">
        <img src={_logo} alt="" style={{ display: 'block', width: '100%', height: '100%' }} />
      </span>
    );
  }

  static readonly loadingBuilder_20x20 = BuilderConstants.loadingBuilder(20, 20);
  static readonly loadingBuilder_40x40 = BuilderConstants.loadingBuilder(40, 40);
  static readonly loadingBuilder_60x60 = BuilderConstants.loadingBuilder(60, 60);
  static readonly loadingBuilder_80x80 = BuilderConstants.loadingBuilder(80, 80);
  static readonly errorBuilder_20x20 = BuilderConstants.errorBuilder(20, 20);
  static readonly errorBuilder_40x40 = BuilderConstants.errorBuilder(40, 40);
  static readonly errorBuilder_60x60 = BuilderConstants.errorBuilder(60, 60);
  static readonly errorBuilder_80x80 = BuilderConstants.errorBuilder(80, 80);
}

export interface NetImageProps {
  src: string | null | undefined;
  /** CSS width and height of the picture box. */
  width?: string | number;
  height?: string | number;
  fit?: CSSProperties['objectFit'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  frameBuilder?: FrameBuilder;
  loadingBuilder?: LoadingBuilder;
  errorBuilder?: ErrorBuilder;
}

type _Phase = { kind: 'loading' } | { kind: 'done'; sync: boolean } | { kind: 'error'; error: unknown };

/** A picture from the network with frame, loading and error builders. */
export function NetImage(props: NetImageProps) {
  return <NetImageInner key={props.src ?? ''} {...props} />;
}

function NetImageInner(props: NetImageProps) {
  const { src, width, height, fit = 'cover', alt = '', className, style } = props;
  const ref = useRef<HTMLImageElement>(null);
  const [phase, setPhase] = useState<_Phase>(() =>
    src ? { kind: 'loading' } : { kind: 'error', error: new Error('no picture address') },
  );

  useLayoutEffect(() => {
    const img = ref.current;
    if (img && img.complete && img.naturalWidth > 0) setPhase({ kind: 'done', sync: true });
  }, []);

  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    verticalAlign: 'top',
    overflow: 'hidden',
    width,
    height,
    ...style,
  };

  if (phase.kind === 'error') {
    return (
      <span className={className} style={box}>
        {props.errorBuilder?.(phase.error) ?? null}
      </span>
    );
  }

  const sized = width !== undefined || height !== undefined;
  const image = (
    <img
      ref={ref}
      src={src ?? undefined}
      alt={alt}
      // Decoded off the frame that shows it: a list's pictures never hold up its scrolling.
      decoding="async"
      style={{ display: 'block', width: sized ? '100%' : undefined, height: sized ? '100%' : undefined, objectFit: fit }}
      onLoad={() => setPhase((p) => (p.kind === 'loading' ? { kind: 'done', sync: false } : p))}
      onError={(e) => setPhase({ kind: 'error', error: e.nativeEvent })}
    />
  );
  const done = phase.kind === 'done';
  const framed = props.frameBuilder
    ? props.frameBuilder(image, done ? 0 : null, done && phase.sync)
    : image;
  const loading = !done && props.loadingBuilder;
  return (
    <span className={className} style={box} data-testid="net-image">
      <span style={loading ? { position: 'absolute', inset: 0, opacity: 0 } : { display: 'block', width: '100%', height: '100%' }}>
        {framed}
      </span>
      {loading && props.loadingBuilder!(null, { loaded: 0, total: null })}
    </span>
  );
}
