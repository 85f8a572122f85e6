import { InjectionToken } from '@angular/core';

/**
 * Hands a small text file to the person: downloaded in a browser, offered through the share
 * sheet on a phone (where the calendar app takes an `.ics` file).
 */
export interface FileHandoff {
  hand(options: { fileName: string; mimeType: string; text: string }): Promise<void>;
}

export const FILE_HANDOFF = new InjectionToken<FileHandoff>('FileHandoff');
