import type { ReactElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server.browser';

/**
 * Renders a component once to markup and parses it into an element to copy for every placemark of
 * that look. Rendering to a string needs no commit and no layout; react-native-web still adds the
 * component's style rules to the page's style sheet, so the copies are styled.
 */
export function renderLook(view: ReactElement): HTMLElement {
  const template = document.createElement('template');
  template.innerHTML = renderToStaticMarkup(view);
  const element = template.content.firstElementChild;
  if (!(element instanceof HTMLElement)) throw new Error('A placemark view must render one element');
  return element;
}
