// The browser's stand-in for react-native-safe-area-context's own web provider (metro.config.js):
// the same measurement (an element padded by the page's safe-area variables, read again after each
// transition of its padding; the frame is the page's size), reported to the provider in a React
// transition. The first report lands while the server-rendered page hydrates, and as an urgent
// update it made React hydrate the whole app in one long task.
const React = require('react');

// Each inset and the padding that measures it.
const paddings = { top: 'paddingTop', bottom: 'paddingBottom', left: 'paddingLeft', right: 'paddingRight' };

function paddedElement() {
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'fixed',
    left: '0',
    top: '0',
    width: '0',
    height: '0',
    zIndex: '-1',
    overflow: 'hidden',
    visibility: 'hidden',
    // Any faster and the report can come before the insets have settled.
    transitionDuration: '0.05s',
    transitionProperty: 'padding',
    transitionDelay: '0s',
  });
  for (const [side, padding] of Object.entries(paddings)) element.style[padding] = `env(safe-area-inset-${side})`;
  return element;
}

function NativeSafeAreaProvider({ children, style, onInsetsChange }) {
  React.useEffect(() => {
    if (typeof document === 'undefined') return undefined;
    const element = paddedElement();
    document.body.appendChild(element);
    const report = () => {
      const measured = window.getComputedStyle(element);
      const insets = {};
      for (const [side, padding] of Object.entries(paddings)) insets[side] = parseInt(measured[padding], 10) || 0;
      const frame = { x: 0, y: 0, width: document.documentElement.offsetWidth, height: document.documentElement.offsetHeight };
      React.startTransition(() => onInsetsChange({ nativeEvent: { insets, frame } }));
    };
    element.addEventListener('transitionend', report);
    report();
    return () => {
      element.removeEventListener('transitionend', report);
      element.remove();
    };
  }, [onInsetsChange]);
  const { View } = require('react-native');
  return React.createElement(View, { style }, children);
}

module.exports = { NativeSafeAreaProvider };
