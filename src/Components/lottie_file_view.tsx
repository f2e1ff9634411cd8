import { lazy, Suspense, useEffect, useRef, useState } from 'react';
import './kit.css';

// The player is large; it loads with the first animation, not with the first screen.
// Our animations use no expressions, so the light build of the engine is enough.
const Lottie = lazy(() => import('lottie-react').then((module) => ({ default: module.LottieLight })));

const loaded = new Map<string, Promise<unknown>>();

/** The part of the player's handle used here. */
interface PlayerHandle {
  animationItem: { setSubframe(on: boolean): void } | null;
}

/** The animation file of an asset path: every ".gif" becomes ".json". */
export function animationFilePath(path: string): string {
  return path.replaceAll('.gif', '.json');
}

function loadAnimation(file: string): Promise<unknown> {
  let pending = loaded.get(file);
  if (!pending) {
    pending = fetch(file).then((reply) => {
      if (!reply.ok) throw new Error(`${file}: ${reply.status}`);
      return reply.json() as Promise<unknown>;
    });
    // A failed load is tried again by the next view that asks.
    pending.catch(() => loaded.delete(file));
    loaded.set(file, pending);
  }
  return pending;
}

export interface LottieFileViewProps {
  path: string;
  height?: number | string;
  width?: number | string;
}

/** Plays the vector animation stored at `path` (".json" in place of ".gif"), at once and for ever. */
export function LottieFileView({ path, height = 150, width = 150 }: LottieFileViewProps) {
  const file = animationFilePath(path);
  const [animation, setAnimation] = useState<{ file: string; data: unknown } | null>(null);

  useEffect(() => {
    let live = true;
    loadAnimation(file).then(
      (data) => {
        if (live) setAnimation({ file, data });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file]);

  const data = animation?.file === file ? animation.data : null;
  const player = useRef<PlayerHandle | null>(null);
  // Frames at the animation's own rate (30 a second) rather than one per display
  // frame: the same drawing for half the work, leaving time for the replies' handlers.
  const ready = () => player.current?.animationItem?.setSubframe(false);
  return (
    <div className="kit-lottie" style={{ width, height }} data-animation={file}>
      {data !== null && (
        <Suspense fallback={null}>
          <Lottie
            src={data as object}
            loop
            autoplay
            lottieRef={(handle) => {
              player.current = handle;
            }}
            subscriptions={{ ready }}
            style={{ width: '100%', height: '100%' }}
          />
        </Suspense>
      )}
    </div>
  );
}
