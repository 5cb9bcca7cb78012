import type { VisibilityReporter } from "./definitions";

const THRESHOLDS = Array.from({ length: 101 }, (_, i) => i / 100);

export class WebVisibility implements VisibilityReporter {
  observe(element: Element, onFraction: (fraction: number) => void): () => void {
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) onFraction(entry.intersectionRatio);
      },
      { threshold: THRESHOLDS },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }
}
