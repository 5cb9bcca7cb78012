import "./placeholder-page.css";
import { useNavigator } from "./navigator";

/** Stands in for a screen that is not part of the app yet. */
export function PlaceholderPage({ route }: { route: string }) {
  const navigator = useNavigator();
  return (
    <div className="placeholder-page">
      <h1>{route}</h1>
      <button type="button" onClick={() => navigator.pop()}>
        Nazad
      </button>
    </div>
  );
}
