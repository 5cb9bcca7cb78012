import { type ReactNode, useEffect, useRef, useState } from "react";

/** Within this many px of its end, a form has nothing more below. */
const END_SLACK_PX = 4;

/**
 * The form of an account screen; the submission reports its own failures on the screen. Where the form
 * continues below the window's edge (a phone on its side), a fade with an arrow at its foot says so.
 */
export function AuthForm({ onSubmit, children }: { onSubmit: () => Promise<void>; children: ReactNode }) {
  const form = useRef<HTMLFormElement>(null);
  const [moreBelow, setMoreBelow] = useState(false);
  useEffect(() => {
    const element = form.current;
    if (element === null) return;
    const measure = () => setMoreBelow(element.scrollHeight - element.clientHeight - element.scrollTop > END_SLACK_PX);
    measure();
    element.addEventListener("scroll", measure, { passive: true });
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(measure);
    observer?.observe(element);
    for (const child of element.children) observer?.observe(child);
    return () => {
      element.removeEventListener("scroll", measure);
      observer?.disconnect();
    };
  }, []);
  return (
    <form
      ref={form}
      className="auth-screen__form"
      noValidate
      onSubmit={(event) => {
        event.preventDefault();
        // Every failure reaches the screen through its bloc's stream or its message.
        void onSubmit();
      }}
    >
      {children}
      <div className="auth-screen__more" aria-hidden="true" data-shown={moreBelow} />
    </form>
  );
}
