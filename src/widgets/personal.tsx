import type { ReactElement } from 'react';
import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { OSSProcessUtil } from '@/util/format_util';
import { unitPx } from '@/util/screen_util';
import { AppLogo } from './app_images';

// Radius scaling: the smaller of the width and height factors.
function _radiusFactor(): number {
  const h = typeof window !== 'undefined' ? window.innerHeight / 677 : 1;
  return Math.min(unitPx(), h > 0 ? h : unitPx());
}

/** Avatar helpers. */
export class Personal {
  /** A circular avatar of `size` (radius-scaled); the app logo when there is no picture or it fails. */
  static headPhoto(url: string | null | undefined, { size = 50 }: { size?: number } = {}): ReactElement {
    const side = size * _radiusFactor();
    const box = { width: side, height: side, borderRadius: '50%', overflow: 'hidden', flex: 'none' } as const;
    if (!url) {
      return (
        <div style={box} data-testid="head-photo">
          <AppLogo />
        </div>
      );
    }
    return (
      <div style={box} data-testid="head-photo">
        <NetImage
          src={OSSProcessUtil.imageCompress(url, { width: Math.trunc(side / 0.3) })}
          width={side}
          height={side}
          fit="cover"
          frameBuilder={BuilderConstants.frameBuilder}
          loadingBuilder={BuilderConstants.loadingBuilder(side, side)}
          errorBuilder={() => Personal._clipOvalImage(side, side)}
        />
      </div>
    );
  }

  static _clipOvalImage(width: number, height: number): ReactElement {
    return (
      <div style={{ width, height, borderRadius: '50%', overflow: 'hidden' }}>
        <AppLogo style={{ objectFit: 'fill' }} />
      </div>
    );
  }
}
