import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { OSSProcessUtil } from '@/util/format_util';
import { u, unitPx } from '@/util/screen_util';

/** The circular institution logo, 20×20. */
export function InstitutionLogoWidget({ url }: { url: string }) {
  const width = Math.trunc((20 * unitPx()) / 0.3);
  return (
    <NetImage
      src={OSSProcessUtil.imageCompress(url, { width })}
      width={u(20)}
      height={u(20)}
      fit="cover"
      style={{ borderRadius: '50%', flex: 'none' }}
      frameBuilder={BuilderConstants.frameBuilder}
      loadingBuilder={BuilderConstants.loadingBuilder_20x20}
      errorBuilder={BuilderConstants.errorBuilder_20x20}
    />
  );
}
