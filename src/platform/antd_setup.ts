import { createElement, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { ConfigProvider, unstableSetRender } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';

let installed = false;
const roots = new WeakMap<Element | DocumentFragment, Root>();

/**
 * antd-mobile's imperative components (Toast, Dialog.show, ...) render through the legacy
 * ReactDOM.render, which React 19 removed; this hands them createRoot instead. Safe to call again.
 */
export function setupAntd(): void {
  if (installed) return;
  installed = true;
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      // unmounting synchronously inside the component's own close handler makes React warn
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

/** The antd-mobile configuration every screen runs under: Chinese texts of its own controls. */
export function PlatformProvider({ children }: { children?: ReactNode }) {
  return createElement(ConfigProvider, { locale: zhCN }, children);
}
