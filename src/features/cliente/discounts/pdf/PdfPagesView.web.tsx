/*
 * Shows an opened PDF in a browser as one canvas per page in a scrolling column, with pinch and
 * button zoom. Page sizes are read first and mount the canvases, whose refs fill a map shared with
 * the scheduler. One observer then tells the scheduler which pages are near, another measures the
 * column's width, and zoom joins that width in the settings passed on. The scheduler decides when
 * a canvas is drawn; this component only sizes it in CSS.
 */
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, Tooltip } from 'react-native-paper';

import { AppSpacing, useAppTheme } from '@/core/theme';
import { debugLogFailure } from '@/core/utils/debugLog';

import { PageRenderScheduler } from './pageRenderScheduler';
import { clampZoom, MAX_ZOOM, MIN_ZOOM, ZOOM_STEP, type PdfPagesViewProps } from './pdfPagesView';

/** How far outside the viewport a page starts drawing, so scrolling rarely meets a blank one. */
const NEAR_MARGIN = '100% 0px';
const PAGE_GAP = 12;
/** The proportions of a page not measured yet (A4). */
const DEFAULT_ASPECT = 1.414;

/**
 * Needs at least two touches, which both callers check first. Touches 30 px apart across and 40 px
 * down give 50.
 */
const distance = (touches: TouchEvent['touches']) =>
  Math.hypot(touches[0]!.clientX - touches[1]!.clientX, touches[0]!.clientY - touches[1]!.clientY);

/** The pages as canvases in a scrolling column, drawn by pdf.js as they come near. */
export function PdfPagesView({ document, title }: PdfPagesViewProps) {
  const theme = useAppTheme();
  const scroller = useRef<HTMLDivElement>(null);
  // The canvases by page number, filled as they mount; the scheduler draws on them.
  const [{ canvases, scheduler }] = useState(() => {
    // Looked up when a drawing is due, not when the scheduler is built, since no canvas is mounted
    // yet at that point. A page without a canvas yields null and the scheduler skips it.
    const byPage = new Map<number, HTMLCanvasElement>();
    const drawer = new PageRenderScheduler(
      document,
      (pageNumber) => {
        const canvas = byPage.get(pageNumber);
        return canvas === undefined ? null : { canvas };
      },
      (error) => debugLogFailure('PdfPagesView.render', error),
    );
    return { canvases: byPage, scheduler: drawer };
  });
  // Stays 0 until the resize observer reports the column's width.
  const [fitWidth, setFitWidth] = useState(0);
  const [zoom, setZoom] = useState(MIN_ZOOM);
  // Height divided by width per page, in page order. While it is empty no canvas is rendered.
  const [aspects, setAspects] = useState<readonly number[]>([]);
  // Finger distance and zoom at the start of a pinch, or null outside one. A ref, because changing
  // it needs no new render.
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);

  useEffect(() => () => scheduler.stop(), [scheduler]);

  // Page proportions come without drawing anything, so the column has its full height at once.
  useEffect(() => {
    let current = true;
    const numbers = Array.from({ length: document.pageCount }, (_, index) => index + 1);
    // One page that fails to load rejects the whole batch: the error is logged and the column
    // stays empty.
    void Promise.all(numbers.map((pageNumber) => document.page(pageNumber)))
      .then((pages) => {
        // A 600 × 800 page gives 1.333. The flag drops sizes that arrive after the view closed or
        // the document changed.
        if (current) setAspects(pages.map(({ size }) => size.height / size.width));
      })
      .catch((error: unknown) => debugLogFailure('PdfPagesView.sizes', error));
    return () => {
      current = false;
    };
  }, [document]);

  useEffect(() => {
    const element = scroller.current;
    if (element === null) return;
    // The observer also reports once when it starts observing, which supplies the first width
    // without a resize.
    const resize = new ResizeObserver(([entry]) => {
      if (entry !== undefined) setFitWidth(Math.floor(entry.contentRect.width));
    });
    resize.observe(element);
    return () => resize.disconnect();
  }, []);

  useEffect(() => {
    // Runs after the canvases have their new CSS size; until the redraw ends, the browser
    // stretches the old drawing to fit.
    scheduler.update({ fitWidth, zoom, pixelRatio: window.devicePixelRatio || 1 });
  }, [scheduler, fitWidth, zoom]);

  useEffect(() => {
    const root = scroller.current;
    // The canvases mount only once the sizes are known, so this effect depends on `aspects` and
    // runs again then. Refs are set before effects run, so the map is already filled.
    if (root === null || aspects.length === 0) return;
    const near = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          // Reads back the 1-based number written in `data-page`, the same key the map and the
          // scheduler use.
          const pageNumber = Number((entry.target as HTMLElement).dataset.page);
          scheduler.setNear(pageNumber, entry.isIntersecting);
        }
      },
      { root, rootMargin: NEAR_MARGIN },
    );
    canvases.forEach((canvas) => near.observe(canvas));
    return () => near.disconnect();
  }, [scheduler, canvases, aspects]);

  // The same width the scheduler scales its drawing to: 800 px at zoom 1.25 is 1000 px.
  const pageWidth = fitWidth * zoom;
  // From zoom 1, six steps of 1.25 reach about 3.81 and the seventh is cut to 4.
  const zoomBy = (factor: number) => setZoom((value) => clampZoom(value * factor));

  return (
    <View style={styles.body}>
      <div
        ref={scroller}
        // Focusable, so the keyboard scrolls the pages too.
        tabIndex={0}
        role="region"
        aria-label={`Tabela de descontos: ${title}`}
        style={{
          flex: 1,
          overflow: 'auto', // The browser scrolls; two-finger zoom is ours.
          touchAction: 'pan-x pan-y',
        }}
        onTouchStart={(event) => {
          if (event.touches.length === 2)
            pinch.current = { distance: distance(event.touches), zoom };
        }}
        onTouchMove={(event) => {
          if (pinch.current === null || event.touches.length !== 2) return;
          // Measured from the start of the pinch, not from the last move, so rounding does not add
          // up: zoom 2 with fingers going from 100 to 150 px apart gives 3.
          setZoom(
            clampZoom((pinch.current.zoom * distance(event.touches)) / pinch.current.distance),
          );
        }}
        onTouchEnd={() => {
          // Lifting either finger ends the pinch; another needs a new touch start with two
          // fingers.
          pinch.current = null;
        }}
      >
        {aspects.map((aspect, index) => (
          <canvas
            key={index}
            data-page={index + 1}
            role="img"
            aria-label={`${title}, página ${index + 1} de ${aspects.length}`}
            ref={(canvas) => {
              // This inline ref is new on each render, so React calls the old one with null and
              // then the new one with the canvas: the entry is removed and put back.
              if (canvas === null) canvases.delete(index + 1);
              else canvases.set(index + 1, canvas);
            }}
            style={{
              display: 'block',
              width: pageWidth,
              height: pageWidth * (aspect || DEFAULT_ASPECT),
              marginBottom: PAGE_GAP,
              backgroundColor: '#ffffff',
            }}
          />
        ))}
      </div>
      <View style={[styles.zoom, { backgroundColor: theme.colors.surface }]}>
        <Tooltip title="Reduzir">
          <IconButton
            icon="magnify-minus-outline"
            accessibilityLabel="Reduzir"
            disabled={zoom <= MIN_ZOOM}
            onPress={() => zoomBy(1 / ZOOM_STEP)}
          />
        </Tooltip>
        <Tooltip title="Ampliar">
          <IconButton
            icon="magnify-plus-outline"
            accessibilityLabel="Ampliar"
            disabled={zoom >= MAX_ZOOM}
            onPress={() => zoomBy(ZOOM_STEP)}
          />
        </Tooltip>
      </View>
    </View>
  );
}

/**
 * The zoom buttons sit outside the scroller, so they stay in the corner while pages move.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  zoom: {
    position: 'absolute',
    right: AppSpacing.md,
    bottom: AppSpacing.md,
    flexDirection: 'row',
    borderRadius: 24,
    elevation: 2,
  },
});
