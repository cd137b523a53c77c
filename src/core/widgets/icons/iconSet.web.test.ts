/*
 * Runs the web icon set against a fake `document`, because its font rule and font loading go
 * through the page. The fake records each rule added to the head and hands every font load to the
 * test, which resolves or rejects it at a chosen moment. Each test installs its own page before
 * creating the set, and the page is removed afterwards.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createElement } from 'react';

import { createIconSet } from './iconSet.web';

const GLYPHS = { logout: 0xf0343, close: 0xf0156 } as const;
const FONT_URL = '/assets/assets/fonts/AppIcons.0123456789abcdef0123456789abcdef.ttf';

/** The page's stylesheets and font loading, as far as the icon set reaches them. */
function fakePage() {
  const rules: string[] = [];
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  // The text is read at the moment of appending, so a rule filled in after that would be recorded
  // as blank.
  const document = {
    createElement: () => ({ textContent: '' }),
    head: { appendChild: (element: { textContent: string }) => rules.push(element.textContent) },
    fonts: {
      load: () => new Promise<void>((resolve, reject) => loads.push({ resolve, reject })),
    },
  };
  Object.assign(globalThis, { document });
  return { rules, loads };
}

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

/**
 * These code points lie above U+FFFF, which `String.fromCharCode` would cut to 16 bits.
 */
const glyphOf = (name: keyof typeof GLYPHS) => String.fromCodePoint(GLYPHS[name]);

describe("the web's icon set", () => {
  it('draws nothing until its font is in, then the glyphs, with one rule on the hashed file', async () => {
    const { rules, loads } = fakePage();
    const Icon = createIconSet(GLYPHS, 'quelora-icons', FONT_URL);
    render(
      createElement(
        'View',
        null,
        createElement(Icon, { name: 'logout', size: 20, color: 'red' }),
        createElement(Icon, { name: 'close' }),
      ),
    );
    expect(screen.queryByText(glyphOf('logout'))).toBeNull();
    expect(rules).toEqual([`@font-face{font-family:"quelora-icons";src:url("${FONT_URL}")}`]);

    await act(async () => loads.forEach((load) => load.resolve()));
    // Two icons are mounted, yet they share a single load.
    expect(loads).toHaveLength(1);
    expect(screen.getByText(glyphOf('logout'))).toHaveStyle({
      fontFamily: 'quelora-icons',
      fontSize: 20,
      color: 'red',
    });
    // No size was given for this icon, so 12 is the default.
    expect(screen.getByText(glyphOf('close'))).toHaveStyle({ fontSize: 12 });
  });

  it('asks for the font again on the next icon once a load failed', async () => {
    const { rules, loads } = fakePage();
    const Icon = createIconSet(GLYPHS, 'quelora-icons', { uri: FONT_URL });
    const first = render(createElement(Icon, { name: 'close' }));
    await act(async () => loads[0]!.reject(new Error('offline')));
    expect(screen.queryByText(glyphOf('close'))).toBeNull();
    first.unmount();

    render(createElement(Icon, { name: 'close' }));
    // A second entry exists only if the new icon asked again; a remembered failure would leave
    // `loads[1]` undefined and throw here.
    await act(async () => loads[1]!.resolve());
    expect(screen.getByText(glyphOf('close'))).toBeOnTheScreen();
    // The rule is written once; only the load is retried.
    expect(rules).toHaveLength(1);
  });
});
