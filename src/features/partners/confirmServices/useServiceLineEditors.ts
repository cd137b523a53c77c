/*
 * Keeps the ordered list of service lines being edited, with the text and the folded state of
 * each. The callbacks find a line by its key, and they all change the list through state updaters,
 * so calls made in one batch build on each other. The list never becomes empty.
 */
import { useCallback, useRef, useState } from 'react';

import { NEW_SERVICE_LINE_DRAFT, type ServiceLineDraft } from './serviceLineDrafts';

export interface ServiceLineEditor {
  /** Stable across additions and removals, so each card keeps its own state. */
  readonly key: number;
  readonly draft: ServiceLineDraft;
  readonly expanded: boolean;
}

/** The service line editors: one at first, expanded; lines added later start collapsed. */
export function useServiceLineEditors() {
  // Starts at 1 because the first line has key 0. It only grows, so the key of a removed line is
  // not given to a later one.
  const nextKey = useRef(1);
  const [editors, setEditors] = useState<readonly ServiceLineEditor[]>([
    { key: 0, draft: NEW_SERVICE_LINE_DRAFT, expanded: true },
  ]);
  // Merges the change into the matching line and keeps the other objects as they are; an unknown
  // key alters no line.
  const update = useCallback((key: number, change: Partial<ServiceLineEditor>) => {
    setEditors((list) =>
      list.map((editor) => (editor.key === key ? { ...editor, ...change } : editor)),
    );
  }, []);
  return {
    editors,
    add: useCallback(() => {
      // Taken outside the updater, which must stay pure because React may run it twice in
      // development.
      const key = nextKey.current++;
      setEditors((list) => [...list, { key, draft: NEW_SERVICE_LINE_DRAFT, expanded: false }]);
    }, []),
    remove: useCallback((key: number) => {
      // The length is tested inside the updater, on the latest list: with two lines and both
      // removals in one batch, the second finds one line and keeps it.
      setEditors((list) => (list.length > 1 ? list.filter((editor) => editor.key !== key) : list));
    }, []),
    change: useCallback((key: number, draft: ServiceLineDraft) => update(key, { draft }), [update]),
    toggle: useCallback(
      (key: number) =>
        setEditors((list) =>
          list.map((editor) =>
            editor.key === key ? { ...editor, expanded: !editor.expanded } : editor,
          ),
        ),
      [],
    ),
  };
}
