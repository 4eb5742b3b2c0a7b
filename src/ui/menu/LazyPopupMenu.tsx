import { createElement, useEffect, useState } from 'react';

import type { PopupMenu, PopupMenuProps } from './PopupMenu';

type PopupMenuView = typeof PopupMenu;

let loaded: PopupMenuView | null = null;
let loading: Promise<PopupMenuView> | null = null;

/**
 * The menu and its modal come in a chunk of their own, so a screen that shows only a menu's button
 * (the login) does not carry them in the start. One download for every caller; a failed one is tried
 * afresh by the next.
 */
export function loadPopupMenu(): Promise<PopupMenuView> {
  loading ??= import('./PopupMenu').then(
    (m) => (loaded = m.PopupMenu),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** The menu, drawn once it has been opened and its code has come; nothing until then. */
export function LazyPopupMenu(props: PopupMenuProps) {
  const wanted = props.anchor !== null;
  const [view, setView] = useState<PopupMenuView | null>(() => loaded);
  useEffect(() => {
    if (!wanted || view !== null) return;
    let live = true;
    loadPopupMenu().then(
      (v) => live && setView(() => v),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, view]);
  return view === null ? null : createElement(view, props);
}
