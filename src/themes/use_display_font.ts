import { useEffect } from 'react';
import { displayFontFamily, loadDisplayFont } from './display_font';

/** The display face's family for a component that draws in it; asks for the face after the first paint. */
export function useDisplayFont(): string | undefined {
  useEffect(() => {
    const frame = requestAnimationFrame(() => loadDisplayFont());
    return () => cancelAnimationFrame(frame);
  }, []);
  return displayFontFamily;
}
