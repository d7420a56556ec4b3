import { Platform, type TextStyle } from 'react-native';

/**
 * The face of every text of the app: the platform's own system font. On the web,
 * react-native-web's default stack names each platform's system font in turn (-apple-system,
 * "Segoe UI", Roboto, ...), and a browser that lacks the first names looks each of them up again
 * before it can lay out text at a size it has not drawn yet, some milliseconds per size on a fresh
 * page. `system-ui` names that same font at once; the rest of the stack stays as the fallback.
 * Phones keep their default system font.
 */
export const systemFont: TextStyle = Platform.select({
  web: {
    fontFamily:
      'system-ui, -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  },
  default: {},
});
