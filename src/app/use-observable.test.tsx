// @vitest-environment jsdom
import { act, cleanup, render, screen } from "@testing-library/react";
import { type Observable, Subject } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { AudioUrlBloc, ChangeUrl } from "../blocs/audio-url-bloc";
import { useObservable } from "./use-observable";

function Show({ stream, renders }: { stream: Observable<string>; renders: string[] }) {
  const value = useObservable(stream, "initial");
  renders.push(value);
  return <p>{value}</p>;
}

describe("useObservable", () => {
  afterEach(cleanup);

  it("shows a bloc's current state from the first render, then its changes", () => {
    const bloc = new AudioUrlBloc();
    bloc.add(new ChangeUrl("a"));
    const renders: string[] = [];
    render(<Show stream={bloc.stream} renders={renders} />);
    expect(renders).toEqual(["a"]);
    act(() => bloc.add(new ChangeUrl("b")));
    expect(screen.getByText("b")).toBeTruthy();
    expect(renders).toEqual(["a", "b"]);
  });

  it("shows the initial value until a broadcast stream emits, and stops listening on unmount", () => {
    const subject = new Subject<string>();
    const view = render(<Show stream={subject} renders={[]} />);
    expect(screen.getByText("initial")).toBeTruthy();
    act(() => subject.next("news"));
    expect(screen.getByText("news")).toBeTruthy();
    view.unmount();
    expect(subject.observed).toBe(false);
  });
});
