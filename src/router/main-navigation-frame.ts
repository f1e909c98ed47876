import type { ReactElement, ReactNode } from 'react';

/** Loads one page's code (a route file's dynamic import). */
export type PageCodeLoader = () => Promise<unknown>;

type Frame = (pages: ReactNode, pagesAhead: readonly PageCodeLoader[]) => ReactElement;

let frame: Frame | null = null;

/**
 * The main navigation around the shell's pages. The router reads the shell's layout file when it
 * starts, before the application's code has loaded behind the splash, so that file (part of the
 * first bundle) takes the frame from here; the application hands it over as it loads, and no shell
 * page is shown before that. `pagesAhead` load the code of the pages a first tap in the shell
 * opens, for the frame to run once it is drawn; the frame starts them again when it is given
 * another list, so the layout passes one that lasts.
 */
export const mainNavigationFrame = {
  set(around: Frame): void {
    frame = around;
  },
  around(pages: ReactNode, pagesAhead: readonly PageCodeLoader[]): ReactElement {
    if (frame === null) throw new Error('A shell page is shown before the application has loaded');
    return frame(pages, pagesAhead);
  },
};
