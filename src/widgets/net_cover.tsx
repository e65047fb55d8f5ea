import { BuilderConstants, NetImage } from '@/constant/builder_constants';
import { OSSProcessUtil } from '@/util/format_util';

/** A network picture that covers its box, asked for at the size shown, faded in, the logo on failure. */
export function NetCover({ src, size, alt }: { src: string; size: { width?: number; height?: number }; alt?: string }) {
  return (
    <NetImage
      src={OSSProcessUtil.imageCompress(src, size)}
      alt={alt}
      width="100%"
      height="100%"
      fit="cover"
      frameBuilder={BuilderConstants.frameBuilder}
      loadingBuilder={BuilderConstants.loadingBuilder(Infinity, Infinity)}
      errorBuilder={BuilderConstants.errorBuilder(Infinity, Infinity)}
    />
  );
}
