import "./marquee.css";
import type { CSSProperties } from "react";

const SPEED_PX_PER_SECOND = 50;
const GAP_PX = 100;

/**
 * One line of text scrolling left in a loop, with a blank gap between repeats. The track holds two copies,
 * so moving it by half its width is one seamless pass; the animation runs on the compositor.
 */
export function Marquee({ text, textWidth }: { text: string; textWidth: number }) {
  const distance = textWidth + GAP_PX;
  const style = {
    "--marquee-duration": `${distance / SPEED_PX_PER_SECOND}s`,
    "--marquee-gap": `${GAP_PX}px`,
  } as CSSProperties;
  return (
    <div className="marquee" style={style} title={text}>
      <div className="marquee-track">
        <span className="marquee-copy">{text}</span>
        <span className="marquee-copy" aria-hidden="true">
          {text}
        </span>
      </div>
    </div>
  );
}
