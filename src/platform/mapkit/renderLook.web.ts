import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

export interface RenderedLook {
  /** The component's outermost element, detached from the page. */
  element: HTMLElement;
  width: number;
  height: number;
}

let stage: HTMLElement | null = null;

/** Renders a component once, off screen, and hands back its markup to copy for every placemark. */
export function renderLook(view: ReactElement): RenderedLook {
  if (!stage) {
    stage = document.createElement('div');
    stage.setAttribute('aria-hidden', 'true');
    Object.assign(stage.style, { position: 'absolute', left: '-10000px', top: '0', visibility: 'hidden' });
    document.body.appendChild(stage);
  }
  const host = document.createElement('div');
  Object.assign(host.style, { position: 'absolute', display: 'inline-block' });
  stage.appendChild(host);
  const root = createRoot(host);
  flushSync(() => root.render(view));
  const rendered = host.firstElementChild as HTMLElement;
  const { width, height } = rendered.getBoundingClientRect();
  const element = rendered.cloneNode(true) as HTMLElement;
  root.unmount();
  host.remove();
  return { element, width: Math.ceil(width), height: Math.ceil(height) };
}
