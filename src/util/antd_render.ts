import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

/** Gives antd-mobile's imperative pop-ups a React 19 root; call once at start. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    const el = container as (Element | DocumentFragment) & { __kestrelRoot?: Root };
    el.__kestrelRoot ??= createRoot(el);
    el.__kestrelRoot.render(node);
    return async () => {
      await Promise.resolve();
      el.__kestrelRoot?.unmount();
      delete el.__kestrelRoot;
    };
  });
}
