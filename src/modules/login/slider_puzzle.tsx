/*
 * Shows a picture with a hole and a loose piece, plus a bar whose thumb moves that piece, and
 * reports whether the piece was let go over the hole. The measured width of the container comes
 * first: the height, the hole and the thumb's range all follow from it. One offset then places
 * both thumb and piece, so moving the finger updates the two together. On release that offset is
 * judged against the hole and the answer goes to the parent, which blocks new drags until its
 * handling ends. A release draws no new puzzle by itself; the parent asks for one through the
 * controller.
 */
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { AssetIcon, assetUrl } from '../../components/kit/asset_icon';
import { cssColor, type Color } from '../../theme/color/color';
import { mainTextStyle, textStyleCss } from '../../theme/text_theme';
import {
  passes,
  piecePath,
  placeHole,
  thumbOffset,
  thumbSide,
  type HolePosition,
  type RandomInt,
} from './slider_puzzle_rules';

/** Asks the puzzle it is handed to for a new puzzle. */
export class SliderController {
  /**
   * Undefined while no puzzle is attached; create() then does nothing.
   */
  private _create: (() => void) | undefined;

  /** The thumb slides back to 0, then a new hole is drawn. */
  create(): void {
    this._create?.();
  }

  /** The puzzle's own hook; one puzzle at a time. */
  attach(create: (() => void) | undefined): void {
    this._create = create;
  }
}

export interface SliderPuzzleProps {
  image: string;
  title: string;
  barColor: Color;
  pieceColor: string;
  controller: SliderController;
  /** Told whether the piece was let go on the hole; drags are ignored until it has finished. */
  onResult: (passed: boolean) => void | Promise<void>;
  /** The picture's width over its height. */
  aspectRatio?: number;
  /**
   * Handed on to placeHole, which falls back to randomInt when this is left out. A fixed function
   * makes the hole predictable.
   */
  random?: RandomInt;
}

/**
 * Shared by the CSS transition and the timeout in create, so the new hole is drawn about when the
 * slide back ends. Changing one without the other would move the hole during the slide or after a
 * pause.
 */
const backMs = 500;

/** The slider-puzzle captcha: drag the piece along the bar onto the hole in the picture. */
export function SliderPuzzle({
  image,
  title,
  barColor,
  pieceColor,
  controller,
  onResult,
  aspectRatio = 2,
  random,
}: SliderPuzzleProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  // Left edge of the thumb in pixels, and equally the x of the piece in the picture.
  const [offset, setOffset] = useState(0);
  const [hole, setHole] = useState<HolePosition | undefined>(undefined);
  const [sliding, setSliding] = useState(false);
  // This and busy are refs, not state: the pointer handlers must see a change at once, and neither
  // value is drawn.
  const dragging = useRef(false);
  const busy = useRef(false);
  // An id of its own for each puzzle, so that two on one page do not clip with each other's path.
  const clipId = useId();
  const height = Math.round(width / aspectRatio);

  // The component's width decides the picture's; the first puzzle comes after the first frame.
  useEffect(() => {
    // The cap of 500 matches the maxWidth of the root element, so the picture and the bar stay
    // equally wide.
    const measure = () => setWidth(Math.min(500, box.current?.clientWidth ?? 0));
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, []);
  useEffect(() => {
    // A width of 0 means nothing is measured yet, so no hole can be placed. Once a hole exists
    // this effect leaves it alone; later ones come from create.
    if (width > 0 && hole === undefined) setHole(placeHole(width, height, random));
  }, [width, height, hole, random]);

  const create = useCallback(() => {
    setSliding(true);
    setOffset(0);
    // The old hole stays until the slide is over, because the piece is cut from the picture at
    // that hole. Replacing it earlier would change the piece while it is still moving.
    setTimeout(() => {
      setSliding(false);
      setHole(placeHole(width, height, random));
    }, backMs);
  }, [width, height, random]);
  useEffect(() => {
    // create holds the width and height it was made with, so a new size gives a new function that
    // has to be attached again. The cleanup detaches the old one first, and on unmount leaves the
    // controller empty.
    controller.attach(create);
    return () => controller.attach(undefined);
  }, [controller, create]);

  const fingerX = (event: ReactPointerEvent): number =>
    event.clientX - (box.current?.getBoundingClientRect().left ?? 0);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (busy.current || hole === undefined) return;
    dragging.current = true;
    // Capture keeps move and up events coming to the bar when the finger leaves it. The optional
    // call lets the drag go on where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setOffset(fingerX(event) - thumbSide / 2);
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (!dragging.current) return;
    setOffset(thumbOffset(fingerX(event), width));
  };
  const onPointerUp = (): void => {
    if (!dragging.current || hole === undefined) return;
    dragging.current = false;
    busy.current = true;
    // The piece is drawn at the hole and shifted by offset - hole.x, so offset is where it really
    // stands. With the hole at x 100 and an offset of 95 the shift is -5, and 95 lies between 90
    // and 110, so it passes. Promise.resolve lets a plain return value and a promise free the bar
    // in the same way.
    void Promise.resolve(onResult(passes(offset, hole))).finally(() => {
      busy.current = false;
    });
  };

  // Only the slide back is animated; during a drag a transition would make thumb and piece lag
  // behind the finger.
  const motion = sliding ? `left ${backMs}ms, transform ${backMs}ms` : 'none';
  return (
    <div ref={box} data-testid="slider-puzzle" style={{ width: '100%', maxWidth: 500 }}>
      {width > 0 ? (
        <svg width={width} height={height} style={{ display: 'block' }} data-hole-x={hole?.x} aria-hidden="true">
          <image href={assetUrl(image)} width={width} height={height} preserveAspectRatio="xMidYMid slice" />
          {hole ? (
            <>
              <defs>
                <clipPath id={clipId}>
                  <path d={piecePath} transform={`translate(${hole.x} ${hole.y})`} />
                </clipPath>
              </defs>
              <path d={piecePath} transform={`translate(${hole.x} ${hole.y})`} fill={pieceColor} />
              <g style={{ transform: `translateX(${offset - hole.x}px)`, transition: motion }}>
                <image
                  href={assetUrl(image)}
                  width={width}
                  height={height}
                  preserveAspectRatio="xMidYMid slice"
                  clipPath={`url(#${clipId})`}
                />
                <path
                  d={piecePath}
                  transform={`translate(${hole.x} ${hole.y})`}
                  fill="none"
                  stroke={pieceColor}
                  strokeWidth={3}
                />
              </g>
            </>
          ) : null}
        </svg>
      ) : null}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
        style={{
          position: 'relative',
          marginTop: 16,
          height: 50,
          width: '100%',
          borderRadius: 10,
          backgroundColor: cssColor(barColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          touchAction: 'none',
          userSelect: 'none',
        }}
      >
        <span style={textStyleCss(mainTextStyle({ size: 14 }))}>{title}</span>
        <div
          role="slider"
          aria-label={title}
          aria-valuemin={0}
          aria-valuemax={Math.max(0, width - thumbSide)}
          aria-valuenow={Math.round(offset)}
          data-testid="slider-thumb"
          style={{
            position: 'absolute',
            top: 0,
            left: offset,
            width: thumbSide,
            height: thumbSide,
            boxSizing: 'border-box',
            border: `4px solid ${cssColor(barColor)}`,
            borderRadius: 5,
            backgroundColor: '#fff',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            transition: motion,
          }}
        >
          <AssetIcon path="assets/icons/velk_ic_forward.svg" width={20} color={0xff000000} />
        </div>
      </div>
    </div>
  );
}
