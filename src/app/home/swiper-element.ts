/**
 * Swiper's custom elements, defined on first use: loading them lazily keeps the carousel's
 * code out of the app's first chunk.
 */
let registration: Promise<void> | undefined;

export function registerSwiperElement(): Promise<void> {
  registration ??= import('swiper/element/bundle').then(({ register }) => register());
  return registration;
}
