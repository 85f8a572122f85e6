/*
 * Draws the emblem and the lettering on one raster. The text is laid out twice: at the origin to
 * learn its width, which fixes the left edge of the whole group, then at its final place. Sun,
 * waves and letters are painted in that order, so the waves go over the sun.
 */
import { arc, boxAround, circle, Point, stroke, union } from './distance-field';
import { hex, Raster } from './raster';
import { layoutText } from './stroke-font';

const width = 1200;
const height = 160;

/**
 * The header wordmark: a sun over a wave and the guide's name, centred on white with wide
 * margins so the header's buttons never cover it.
 */
export function drawWordmark(): Raster {
  const picture = new Raster(width, height);
  picture.fill(hex('#ffffff'));
  const capHeight = 60;
  const strokeWidth = 11;
  const options = { capHeight, strokeWidth, tracking: 0.24 };
  const emblemWidth = 96;
  const gap = 30;
  const textWidth = layoutText('ISLAND GUIDE', { ...options, left: 0, top: 0 }).width;
  const left = (width - (emblemWidth + gap + textWidth)) / 2;
  // 160 high with 60-high capitals gives a top of 50, which puts the sun's centre at y 72 and the
  // waves at 100 and 116.
  const top = (height - capHeight) / 2;

  const sunX = left + emblemWidth / 2;
  picture.paint(circle(sunX, top + 22, 26), hex('#f4a259'), {
    box: boxAround([[sunX, top + 22]], 30),
  });
  const waves: Point[][] = [0, 1].map((row) => {
    const y = top + 50 + row * 16;
    // The arcs reach 32 + 16 = 48 either side of sunX, half the emblem's width; the filter drops
    // points beyond 46.
    return [
      ...arc(sunX - 32, y, 16, 7, 180, 360, 12),
      ...arc(sunX, y, 16, 7, 180, 0, 12),
      ...arc(sunX + 32, y, 16, 7, 180, 360, 12),
    ].filter(([x]) => x >= sunX - 46 && x <= sunX + 46);
  });
  for (const wave of waves) {
    picture.paint(stroke(wave, 7), hex('#1b9aaa'), { box: boxAround(wave, 6) });
  }

  const text = layoutText('ISLAND GUIDE', { ...options, left: left + emblemWidth + gap, top });
  const letters = union(...text.strokes.map((line) => stroke(line, strokeWidth)));
  picture.paint(letters, hex('#0e6570'), { box: boxAround(text.strokes.flat(), 12) });
  return picture;
}
