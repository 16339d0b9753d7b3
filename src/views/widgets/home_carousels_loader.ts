import type { ComponentType } from 'react';

type HomeCarousels = typeof import('@/views/widgets/home_carousels');

/** Loads one of the home page's carousels further down the page (all come in one piece). */
export function loadHomeCarousel(name: keyof HomeCarousels): () => Promise<ComponentType> {
  return () => import('@/views/widgets/home_carousels').then((carousels) => carousels[name]);
}
