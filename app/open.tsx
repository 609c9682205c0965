// `/open?link=…` carries a launch link on the web; the link is taken at start-up, and the page
// itself goes on to the start location like `/`, whatever the link did.
export { default } from './index';
