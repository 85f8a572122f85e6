// Initial JavaScript of the guide against the empty Ionic page, both gzip-compressed as a
// server would send them. Goal: within 1.3x.
import { emptyPageBuildDir, guideBuildDir } from './support/builds';
import { initialJavaScript } from './support/initial-javascript';

const kilobytes = (bytes: number): string => `${(bytes / 1024).toFixed(1)} kB`;

export default async (): Promise<void> => {
  const guide = initialJavaScript(guideBuildDir());
  const empty = initialJavaScript(emptyPageBuildDir());
  for (const [name, size] of [
    ['guide', guide],
    ['empty page', empty],
  ] as const) {
    console.log(
      `${name}: ${size.files.length} files, ${kilobytes(size.bytes)} raw, ${kilobytes(size.gzipBytes)} gzip`,
    );
  }
  const ratio = guide.gzipBytes / empty.gzipBytes;
  console.log(`initial JavaScript (gzip) guide / empty page: ${ratio.toFixed(2)}x (goal <= 1.30x)`);
};
