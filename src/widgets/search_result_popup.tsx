import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Nav } from '@/kit/navigator';

interface _PopupPageProps {
  anchorKey: RefObject<HTMLElement | null>;
  child: ReactNode;
  onBarrierTap: () => void;
}

function SearchResultPopupPage({ anchorKey, child, onBarrierTap }: _PopupPageProps) {
  const frame = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number }>({ left: 0, top: 0 });

  useLayoutEffect(() => {
    const measure = () => {
      const anchor = anchorKey.current;
      const box = frame.current?.getBoundingClientRect();
      if (!anchor || !anchor.isConnected || !box) {
        setPlace({ left: 0, top: 0 });
        return;
      }
      const a = anchor.getBoundingClientRect();
      setPlace({ left: a.left - box.left, top: a.bottom + 3 - box.top });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [anchorKey]);

  return (
    <div
      ref={frame}
      role="dialog"
      aria-label={SearchResultPopup.barrierLabel}
      data-testid="search-result-popup"
      style={{
        position: 'absolute',
        inset: 0,
        background: SearchResultPopup.barrierColor,
        animation: `kestrel-popup-fade ${SearchResultPopup.transitionDuration}ms linear`,
      }}
      onClick={(e) => {
        if (e.target === e.currentTarget) onBarrierTap();
      }}
    >
      <style>{'@keyframes kestrel-popup-fade { from { opacity: 0 } to { opacity: 1 } }'}</style>
      <div style={{ position: 'absolute', left: place.left, top: place.top }} data-testid="search-result-content">
        {child}
      </div>
    </div>
  );
}

/** A transparent route that lays a result list directly under an anchor view. */
export class SearchResultPopup {
  static readonly barrierColor = 'transparent';
  static readonly barrierLabel = '搜索结果';
  static readonly transitionDuration = 10;

  /** Shows `child` 3 below the anchor's bottom edge, aligned with its left edge; resolves with the value it is closed with. */
  static show<T>({
    anchorKey,
    child,
  }: {
    anchorKey: RefObject<HTMLElement | null>;
    child: (close: (result?: T) => void) => ReactNode;
  }): Promise<T | undefined> {
    return Nav.showOverlay<T>(
      (close) => <SearchResultPopupPage anchorKey={anchorKey} child={child(close)} onBarrierTap={() => close()} />,
      { kind: 'plain', name: 'SearchResultPopup' },
    );
  }
}
