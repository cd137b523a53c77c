import { Component, createElement } from 'react';
import { Text } from 'react-native';

import type { IconProps, IconSetFactory } from './iconSet';

const DEFAULT_SIZE = 12;

/**
 * The web's icon set: the same glyphs, props and drawing as the icon package's, with the font
 * registered by a plain @font-face rule on its hashed address. The package would bring expo-font
 * and expo-asset into the first bundle for that one rule. As with the package, an icon draws
 * nothing until the font is in, so no fallback glyph flashes.
 */
export const createIconSet: IconSetFactory = <G extends string>(
  glyphMap: Readonly<Record<G, number>>,
  fontFamily: string,
  font: number | string | { uri: string },
) => {
  // The bundler gives a font file on the web as its hashed address.
  const uri = typeof font === 'object' ? font.uri : String(font);
  let loaded = false;
  let loading: Promise<void> | undefined;

  let rule: HTMLStyleElement | undefined;

  const loadFont = () =>
    (loading ??= (async () => {
      if (rule === undefined) {
        rule = document.createElement('style');
        rule.textContent = `@font-face{font-family:${JSON.stringify(fontFamily)};src:url(${JSON.stringify(uri)})}`;
        document.head.appendChild(rule);
      }
      await document.fonts?.load(`1em ${JSON.stringify(fontFamily)}`);
      loaded = true;
    })());

  class Icon extends Component<IconProps<G>, { fontIsLoaded: boolean }> {
    static glyphMap = glyphMap;
    static getFontFamily = () => fontFamily;
    static loadFont = loadFont;

    state = { fontIsLoaded: loaded };
    private mounted = false;

    componentDidMount() {
      this.mounted = true;
      if (this.state.fontIsLoaded) return;
      loadFont().then(
        () => this.mounted && this.setState({ fontIsLoaded: true }),
        () => {
          // The file did not arrive: the icon stays blank, as the package's does, and the
          // next icon to mount asks again.
          loading = undefined;
        },
      );
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    render() {
      if (!this.state.fontIsLoaded) return createElement(Text);
      const { name, size = DEFAULT_SIZE, color, style, children, ...props } = this.props;
      const codePoint = name ? (glyphMap[name] as number | undefined) : undefined;
      // An unknown name draws the font's "?", as the package does.
      const text = name ? (codePoint === undefined ? '?' : String.fromCodePoint(codePoint)) : '';
      const drawn = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;
      return createElement(
        Text,
        {
          selectable: false,
          allowFontScaling: false,
          ...props,
          style: [{ fontSize: size, color }, style, drawn],
        },
        text,
        children,
      );
    }
  }
  return Icon;
};
