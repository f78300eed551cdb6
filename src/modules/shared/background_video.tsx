/*
 * Keeps a video element mounted under a placeholder and uses one flag, `initialised`, to swap
 * them: while it is false the video is hidden and the placeholder covers the box, once true the
 * video shows with the optional colour layer above it. Loaded data or a load error sets the flag,
 * and nothing sets it back.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../theme/color/color';
import type { Color } from '../../theme/color/color';
import { logE } from '../../basis/logger';
import { assetUrl } from '../../components/kit/asset_icon';

export interface BackgroundVideoProps {
  videoPath: string;
  /** Blended over the picture with "exclusion". */
  color?: Color;
  placeholderImagePath?: string;
}

const pageBackground: Color = 0xff181818;

/** A looping, muted background video; the placeholder (or a plain box) shows until it can play. */
export function BackgroundVideo({ videoPath, color, placeholderImagePath }: BackgroundVideoProps) {
  const ref = useRef<HTMLVideoElement>(null);
  const [initialised, setInitialised] = useState(false);
  useEffect(() => {
    // Taken here because React has already cleared `ref.current` when the cleanup runs on unmount.
    const video = ref.current;
    return () => {
      // Release the player with the view.
      if (video) {
        video.pause();
        // Removing the attribute alone leaves the media loaded; the `load()` after it makes the
        // element let go of it.
        video.removeAttribute('src');
        video.load();
      }
    };
  }, []);
  const finish = (): void => {
    setInitialised(true);
    // `play()` rejects when the browser refuses to start playback; the empty catch keeps that from
    // becoming an unhandled rejection. The second `?.` covers a `play` that returns no promise.
    void ref.current?.play()?.catch(() => undefined);
  };
  return (
    <div data-testid="background-video" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <video
        ref={ref}
        src={assetUrl(videoPath)}
        muted
        loop
        playsInline
        autoPlay
        preload="auto"
        onLoadedData={finish}
        onError={() => {
          logE(`BackgroundVideo could not load ${videoPath}`);
          finish();
        }}
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          visibility: initialised ? 'visible' : 'hidden',
        }}
      />
      {initialised && color !== undefined ? (
        <div style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(color), mixBlendMode: 'exclusion' }} />
      ) : null}
      {!initialised ? (
        placeholderImagePath ? (
          <img
            data-testid="video-placeholder"
            src={assetUrl(placeholderImagePath)}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <div
            data-testid="video-placeholder"
            style={{ position: 'absolute', inset: 0, backgroundColor: cssColor(pageBackground) }}
          />
        )
      ) : null}
    </div>
  );
}
