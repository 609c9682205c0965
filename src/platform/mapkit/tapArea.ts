/**
 * Every placemark can be pressed anywhere in a square at least this wide (logical pixels) around
 * its icon's centre, however small the icon is drawn: the margin is transparent.
 */
export const placemarkTapSize = 44;
