// The web build's stand-in for react-native-web's style prefixer (scripts/webReplacements.js): the
// library prefixes for browsers of ten years ago through a general prefixer and its tables (about
// 4 KiB of the first script). The browsers the app is made for (current Chrome, Edge, Firefox and
// Safari) need a prefix for these few properties only, all of them Safari's.
type Style = Record<string, unknown>;

/** Properties that Safari still reads only (or in its older current versions only) prefixed. */
const WEBKIT_ONLY = ['userSelect', 'backdropFilter', 'textSizeAdjust', 'boxDecorationBreak'];

/** The style with a `Webkit…` copy beside each property that needs one; the rest as it is. */
export default function prefixStyles(style: Style): Style {
  for (const property of WEBKIT_ONLY) {
    const value = style[property];
    if (value === undefined) continue;
    style[`Webkit${property[0]!.toUpperCase()}${property.slice(1)}`] = value;
  }
  return style;
}
