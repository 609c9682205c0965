// The browser's stand-in for the router's copy of react-helmet-async (metro.config.js). The
// server still renders the page head with the real one (title included); in the browser the app's
// only head content is its <title>, which this keeps as the document's title while mounted. Any
// other head element is reported, as it would not reach the page.
const { Children, isValidElement, useEffect } = require('react');

const textOf = (children) => Children.toArray(children).join('');

function HelmetProvider({ children }) {
  return children;
}

function Helmet({ children }) {
  let title = null;
  Children.forEach(children, (child) => {
    if (isValidElement(child) && child.type === 'title') title = textOf(child.props.children);
    else if (child != null) console.error('Only <title> is kept in the page head in the browser:', child);
  });
  useEffect(() => {
    if (title !== null && document.title !== title) document.title = title;
  }, [title]);
  return null;
}

module.exports = { Helmet, HelmetProvider };
