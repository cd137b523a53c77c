/*
 * Checks the conversation between the pages view and the viewer page inside its web view. A fake
 * web view records its props and each message posted to it, and the tests play the page's part by
 * sending "ready", "rendered" or "error: …" back through `onMessage`. The order matters: the
 * viewer page is read first, the web view mounts, the file goes out after "ready", and the spinner
 * leaves after "rendered". The recorded views are shared by all cases and cleared before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '@/core/theme';

import { PdfPagesView } from './PdfPagesView';

/** The web views shown so far: the props each got and what the app posted to its page. */
const mockWebViews: { props: Record<string, unknown>; posted: string[] }[] = [];
jest.mock('react-native-webview', () => {
  // The factory loads React itself because Jest hoists `jest.mock` above the imports, where outer
  // variables are off limits unless their names start with "mock".
  const { useImperativeHandle, useState } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView: function FakeWebView({ ref, ...props }: { ref: unknown } & Record<string, unknown>) {
      // The state initialiser runs once per mount, so the length of `mockWebViews` counts mounted
      // web views, not renders.
      const [view] = useState(() => {
        const shown = { props, posted: [] as string[] };
        mockWebViews.push(shown);
        return shown;
      });
      // Replaced on each render so that messages reach the handler from the latest render.
      view.props = props;
      // Stands in for the real component's ref: whatever the view posts through it ends up in
      // `posted`.
      useImperativeHandle(ref as never, () => ({
        postMessage: (message: string) => view.posted.push(message),
      }));
      return null;
    },
  };
});

const mockReadViewerPage = jest.fn();
// The arrow function puts off touching `mockReadViewerPage` until the view calls it; by then the
// constant is initialised, although the mock itself is hoisted above it.
jest.mock('./pdfViewerPage', () => ({ readViewerPage: () => mockReadViewerPage() }));

const BYTES = Uint8Array.of(37, 80, 68, 70, 45);
const document = { bytes: BYTES, destroy: jest.fn(async () => {}) };

/** The latest web view, as the page would talk to it. */
const page = () => {
  // Picks the newest view at the time of the call, so tests must call `page()` again after a
  // retry. In the returned object `posted` is the live array, while `props` is a snapshot.
  const view = mockWebViews.at(-1)!;
  return {
    ...view,
    answer: (data: string) =>
      act(() => (view.props.onMessage as (event: unknown) => void)({ nativeEvent: { data } })),
  };
};

async function showPages() {
  render(
    <PaperProvider theme={AppTheme.light}>
      <PdfPagesView document={document} title="Quelora Animal" />
    </PaperProvider>,
  );
  // An empty async `act` lets the promise for the viewer page settle and its state update render.
  // Before that, no web view exists to talk to.
  await act(async () => {});
}

beforeEach(() => {
  // Empties the array in place, because the fake web view holds on to this very array.
  mockWebViews.length = 0;
  mockReadViewerPage.mockReset().mockResolvedValue('<html>viewer</html>');
});

describe('PdfPagesView on Android', () => {
  it('loads the viewer page under its own origin, refusing to go anywhere else', async () => {
    await showPages();

    const { props } = page();
    expect(props.source).toEqual({
      html: '<html>viewer</html>',
      baseUrl: 'https://pdf-viewer.quelora.invalid/',
    });
    expect(props.allowFileAccess).toBe(false);
    // Returning false here cancels a navigation. The viewer's own address must pass or the page
    // itself could not load; its host uses the reserved "invalid" ending, so it can never be a
    // real site.
    const mayLoad = props.onShouldStartLoadWithRequest as (request: { url: string }) => boolean;
    expect(mayLoad({ url: 'https://pdf-viewer.quelora.invalid/' })).toBe(true);
    expect(mayLoad({ url: 'https://elsewhere.example/' })).toBe(false);
    expect(mayLoad({ url: 'file:///data/user/0/app/files/x' })).toBe(false);
  });

  it('sends the file once the page is ready and shows the pages when one is drawn', async () => {
    await showPages();
    expect(page().posted).toEqual([]);

    page().answer('ready');
    // A repeated "ready" must not send the file a second time, so one message is expected after
    // two signals.
    page().answer('ready');
    expect(page().posted.map((message) => JSON.parse(message))).toEqual([
      { pdf: Buffer.from(BYTES).toString('base64'), label: 'Quelora Animal' },
    ]);
    // Sending the file is not enough to drop the spinner; it stays until the page reports a drawn
    // page.
    expect(screen.getByLabelText('Carregando')).toBeOnTheScreen();

    page().answer('rendered');
    expect(screen.queryByLabelText('Carregando')).toBeNull();
  });

  it("shows the page's error as the screen's, and trying again loads a new page", async () => {
    await showPages();
    page().answer('ready');
    page().answer('error: Invalid PDF structure.');

    expect(
      screen.getByText('Não foi possível carregar o PDF: Invalid PDF structure.'),
    ).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Tentar novamente'));
    await act(async () => {});
    // A second entry proves that the retry mounted a new web view instead of reusing the failed
    // one. The new page then gets the file once after its own "ready", so the sent-already mark
    // does not carry over.
    expect(mockWebViews).toHaveLength(2);
    page().answer('ready');
    expect(page().posted).toHaveLength(1);
  });

  it('shows a viewer page that cannot be read as the error', async () => {
    mockReadViewerPage.mockRejectedValue(new Error('asset ausente'));
    await showPages();

    expect(screen.getByText('Não foi possível carregar o PDF: asset ausente')).toBeOnTheScreen();
    // With no viewer page to load, the error appears without a web view ever being mounted.
    expect(mockWebViews).toHaveLength(0);
  });
});
