import { Injectable } from '@angular/core';
import { FileHandoff } from './file-handoff';

@Injectable()
export class WebFileHandoff implements FileHandoff {
  hand({ fileName, mimeType, text }: { fileName: string; mimeType: string; text: string }): Promise<void> {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.click();
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 0);
    return Promise.resolve();
  }
}
