import { type ReactNode, useEffect, useRef } from 'react';

/**
 * Runs `didMountWidget` exactly once per mounted component, after its first frame has been laid
 * out and painted (the frame after the first commit).
 */
export function useLifeCycle(didMountWidget: () => void): void {
  const hook = useRef(didMountWidget);
  hook.current = didMountWidget;
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return undefined;
    // Strict mode unmounts and remounts effects once: the cancelled frame is simply rescheduled.
    const frame = requestAnimationFrame(() => {
      done.current = true;
      hook.current();
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}

/** Component form of `useLifeCycle` for screens that prefer to wrap their content. */
export function LifeCycle({
  didMountWidget,
  children,
}: {
  didMountWidget: () => void;
  children?: ReactNode;
}) {
  useLifeCycle(didMountWidget);
  return <>{children}</>;
}
