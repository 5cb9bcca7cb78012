// The JS figure's bare baseline: React 19 and react-dom rendering one screen, nothing else.
import { useState } from "react";
import { createRoot } from "react-dom/client";

function App() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Bare React</h1>
      <button type="button" onClick={() => setTaps(taps + 1)}>
        Tapped {taps}
      </button>
    </main>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<App />);
