// Compares screenshots pixel by pixel, decoded in the browser's own canvas.
import type { Page } from 'playwright-core';

/**
 * How many pixels of two PNGs differ, in the page's canvas: a pixel counts when one of its colour
 * channels is more than `tolerance` apart (0: any difference). PNGs of different sizes differ everywhere.
 */
export async function differingPixels(page: Page, a: Buffer, b: Buffer, tolerance = 0): Promise<number> {
  return page.evaluate(
    async ([pictures, limit]) => {
      // Anonymous on purpose: named functions here would need a helper the page lacks.
      const [p, q] = await Promise.all(
        pictures.map(async (data) => {
          const image = new Image();
          image.src = `data:image/png;base64,${data}`;
          await image.decode();
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const g = canvas.getContext('2d');
          if (!g) throw new Error('no canvas');
          g.drawImage(image, 0, 0);
          return g.getImageData(0, 0, image.width, image.height).data;
        }),
      );
      if (p.length !== q.length) return Number.POSITIVE_INFINITY;
      let count = 0;
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        if (d > limit) count += 1;
      }
      return count;
    },
    [[a.toString('base64'), b.toString('base64')], tolerance] as const,
  );
}
