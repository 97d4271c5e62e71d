import { createContext, useContext, type ReactNode } from 'react';

import type { Media } from '@/api/records';

/** The program a program's page downloads for, as the Downloads screen groups it. */
export type DownloadedProgram = { id: string | number; title: string; titleEs?: string | null };

/** Draws the download controls a program's page shows. */
export type DownloadControls = {
  /** The program's control, above its items: every audio item of `items`. */
  program(props: { program: DownloadedProgram; items: Media[] }): ReactNode;
  /** One audio row's control. */
  media(props: { media: Media; program: DownloadedProgram }): ReactNode;
};

const NONE: DownloadControls = { program: () => null, media: () => null };

/**
 * The downloads are a feature of their own; the program's page shows their controls without
 * importing them: the navigation map, which mounts both, hands them in here.
 */
export const DownloadControlsContext = createContext<DownloadControls>(NONE);

export function useDownloadControls(): DownloadControls {
  return useContext(DownloadControlsContext);
}
