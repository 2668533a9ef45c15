import type { ComponentType } from 'react';

/**
 * A stand-in for a component whose module is read only when it first draws, not at start: for
 * parts that nobody sees in the first frame (see `useAfterFirstDraw`). `load` requires the module
 * and returns the component; the module system keeps it after the first read.
 */
export function readLater<P extends object>(load: () => ComponentType<P>, name: string): ComponentType<P> {
  function ReadLater(props: P) {
    const Component = load();
    return <Component {...props} />;
  }
  ReadLater.displayName = `ReadLater(${name})`;
  return ReadLater;
}
