import { Fragment, useEffect, useId, type ReactNode } from 'react';
import { create } from 'zustand';

/** What each mounted side menu draws in the layer, by the menu's own id. */
const layerStore = create<{ drawings: Record<string, ReactNode> }>(() => ({ drawings: {} }));

function setDrawing(id: string, node: ReactNode | null): void {
  layerStore.setState(({ drawings }) => {
    if (node === null) {
      if (!(id in drawings)) return {};
      const { [id]: _gone, ...rest } = drawings;
      return { drawings: rest };
    }
    return { drawings: { ...drawings, [id]: node } };
  });
}

/**
 * Hands `node` to the root layout's `DrawerLayer` while the calling component is mounted
 * (null draws nothing). The screen keeps its state and hooks; only the drawing moves, so it
 * covers the whole window: the tab bar and the mini player too.
 */
export function useDrawerLayer(node: ReactNode | null): void {
  const id = useId();
  useEffect(() => {
    setDrawing(id, node);
  }, [id, node]);
  useEffect(() => () => setDrawing(id, null), [id]);
}

/**
 * Where the side menu draws: mounted once by the root layout, above the screens and the mini
 * player and below the app-wide sheets (check-in, app share), which open over the menu.
 */
export function DrawerLayer() {
  const drawings = layerStore((s) => s.drawings);
  return (
    <>
      {Object.entries(drawings).map(([id, node]) => (
        <Fragment key={id}>{node}</Fragment>
      ))}
    </>
  );
}
