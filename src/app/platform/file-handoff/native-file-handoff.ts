import { Injectable } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { FileHandoff } from './file-handoff';

/** Written to the cache folder, then offered through the share sheet by its file URI. */
@Injectable()
export class NativeFileHandoff implements FileHandoff {
  async hand({ fileName, text }: { fileName: string; mimeType: string; text: string }): Promise<void> {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
    });
    await Share.share({ title: fileName, files: [uri] });
  }
}
