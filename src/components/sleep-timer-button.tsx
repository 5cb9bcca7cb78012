/*
 * Draws the player's sleep button with the time left, and a menu for picking, changing or
 * cancelling the timer. The session's sleep object holds the timer itself; the component keeps
 * only whether the menu is open. A pick goes to that object, and the checked choice and the
 * countdown are read back from it. A null countdown counts as no timer: the button then shows the
 * moon alone and the menu has no item for switching off.
 */
import "./sleep-timer-button.css";
import { useEffect, useRef, useState } from "react";
import { useObservable } from "../app/use-observable";
import { useRadioSession } from "../app/use-radio-session";
import { SLEEP_MINUTES, type SleepChoice } from "../listening/sleep-timer";
import { useSleepLeft } from "./sleep-countdown";

const MOON = "M20.5 14.6A8.5 8.5 0 0 1 9.4 3.5a8.5 8.5 0 1 0 11.1 11.1z";

function choiceLabel(choice: SleepChoice): string {
  // A number of minutes goes into the label as it is, so 30 reads "30 min".
  return choice === "programmeEnd" ? "Do kraja emisije" : `${choice} min`;
}

/** The sleep timer on the player: its countdown, and a menu to start, change or cancel it. */
export function SleepTimerButton() {
  const sleep = useRadioSession().sleep;
  const { choice } = useObservable(sleep.states, sleep.state);
  const left = useSleepLeft(sleep);
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  // The menu takes the focus, so a keyboard or a screen reader lands on its choices (Escape closes it).
  useEffect(() => {
    // Runs after the menu is in the page, so the ref is set by then. A disabled button cannot take
    // the focus, hence the selector; the backdrop lies outside the ref and is never picked.
    if (open) menu.current?.querySelector<HTMLButtonElement>("button:not(:disabled)")?.focus();
  }, [open]);
  const choose = (next: SleepChoice) => {
    sleep.set(next);
    setOpen(false);
  };
  return (
    <span className="sleep-timer">
      <button
        type="button"
        className="sleep-timer-button"
        data-on={left !== null}
        aria-label={left === null ? "Tajmer za spavanje" : `Tajmer za spavanje, još ${left}`}
        aria-expanded={open}
        onClick={() => setOpen(!open)}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={MOON} fill="currentColor" />
        </svg>
        {left !== null ? <span className="sleep-timer-left">{left}</span> : null}
      </button>
      {open ? (
        <>
          <button
            type="button"
            className="sleep-timer-backdrop"
            aria-label="Zatvori"
            tabIndex={-1}
            onClick={() => setOpen(false)}
          />
          <div
            ref={menu}
            className="sleep-timer-menu"
            role="menu"
            aria-label="Tajmer za spavanje"
            onKeyDown={(event) => {
              // The key press bubbles up from the focused choice, so this works only while the
              // focus is inside the menu.
              if (event.key === "Escape") setOpen(false);
            }}
          >
            <p className="sleep-timer-menu-title">Tajmer za spavanje</p>
            {[...SLEEP_MINUTES, "programmeEnd" as const].map((option) => (
              <button
                key={option}
                type="button"
                role="menuitemradio"
                aria-checked={choice === option}
                className="sleep-timer-choice"
                disabled={option === "programmeEnd" && !sleep.programmeEndKnown}
                onClick={() => choose(option)}
              >
                {choiceLabel(option)}
              </button>
            ))}
            {left !== null ? (
              <button
                type="button"
                role="menuitem"
                className="sleep-timer-choice sleep-timer-choice-off"
                onClick={() => {
                  sleep.cancel();
                  setOpen(false);
                }}
              >
                Isključi tajmer
              </button>
            ) : null}
          </div>
        </>
      ) : null}
    </span>
  );
}
